import React, { useCallback, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { Pager } from './Pager';
import { VolumesPage } from './VolumesPage';
import { QualifiedLinePage } from './QualifiedLinePage';
import { TeamPage } from './TeamPage';
import { CustomerAutoshipsPage, HistoryOrdersPage, OrdersPage } from './OrderListPage';
import { StandardOrdersPage } from './StandardOrdersPage';

/** The seven pages, in order; the set is fixed. */
export const DASHBOARD_PAGES = [
  { key: 'Volumes', label: 'Volumes', Page: VolumesPage },
  { key: 'QualifiedLine', label: 'Qualified downline', Page: QualifiedLinePage },
  { key: 'Team', label: 'Team', Page: TeamPage },
  { key: 'HistoryOrders', label: 'Order history', Page: HistoryOrdersPage },
  { key: 'StandardOrders', label: 'Standard orders', Page: StandardOrdersPage },
  { key: 'Orders', label: 'Orders', Page: OrdersPage },
  { key: 'CustomerAutoships', label: 'Customer autoships', Page: CustomerAutoshipsPage },
] as const;

/** Scene "dashboard": the seven business pages, swiped or stepped with the arrows. */
export function DashboardScreen() {
  const colors = useColors();
  const [index, setIndex] = useState(0);
  // Each page is built the first time it is shown and then stays built.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const show = useCallback((i: number) => {
    const next = Math.max(0, Math.min(DASHBOARD_PAGES.length - 1, i));
    setIndex(next);
    setBuilt((b) => (b.has(next) ? b : new Set([...b, next])));
  }, []);
  const renderPage = useCallback((i: number) => {
    const { Page } = DASHBOARD_PAGES[i];
    return <Page />;
  }, []);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#2A7F9E';
  const last = DASHBOARD_PAGES.length - 1;
  return (
    <PageFrame bottomKey={1} testID="dashboard">
      <View style={styles.fill}>
        <Pager testID="dashboard-pager" index={index} pageCount={DASHBOARD_PAGES.length} onIndexChange={show} renderPage={renderPage} built={built} />
        {index > 0 ? (
          <TouchableOpacity
            testID="dashboard-previous"
            accessibilityRole="button"
            accessibilityLabel={`Previous page: ${DASHBOARD_PAGES[index - 1].label}`}
            onPress={() => show(index - 1)}
            style={[styles.arrow, styles.left, { backgroundColor: accent }]}
          >
            <FontAwesome name="chevron-left" size={18} color={colors.BUTTON_PRIMARY_TEXT ?? '#ffffff'} />
          </TouchableOpacity>
        ) : null}
        {index < last ? (
          <TouchableOpacity
            testID="dashboard-next"
            accessibilityRole="button"
            accessibilityLabel={`Next page: ${DASHBOARD_PAGES[index + 1].label}`}
            onPress={() => show(index + 1)}
            style={[styles.arrow, styles.right, { backgroundColor: accent }]}
          >
            <FontAwesome name="chevron-right" size={18} color={colors.BUTTON_PRIMARY_TEXT ?? '#ffffff'} />
          </TouchableOpacity>
        ) : null}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  left: { left: 4 },
  right: { right: 4 },
});
