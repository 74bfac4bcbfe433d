/** Dialogs, bottom sheets and snackbars are shown through hosts mounted here, once, at the root. */
export function RootHosts() {
  return null;
}
