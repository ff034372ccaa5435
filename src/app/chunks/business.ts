// The dashboard and the reports share the card-list building blocks: one
// chunk for both keeps those blocks out of the common chunk that the web
// export loads at start.
export * from '../../features/dashboard/screens';
export * from '../../features/reports/screens';
