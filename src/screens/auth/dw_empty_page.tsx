import { useMemo } from 'react';
import { getRouteTable } from '../../router/root_router';
import { stackRenderRoutes } from '../../router/route_table';
import { StackOutlet } from '../../router/stack_outlet';
import styles from './dw_empty_page.module.css';

/** The pre-login area: an otherwise empty page around its own stack. */
export default function DWEmptyPage() {
  const table = getRouteTable();
  const routes = useMemo(() => stackRenderRoutes({ ...table.preAuth, path: '/' }), [table]);
  return (
    <div className={styles.area}>
      <StackOutlet id="pre-auth" routes={routes} active />
    </div>
  );
}
