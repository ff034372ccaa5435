/** The address the app was opened at: phones open no addresses into the app. */
export function startAddress(): string | null {
  return null;
}
