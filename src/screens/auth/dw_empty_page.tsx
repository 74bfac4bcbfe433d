/*
 * Hosts the pre-login screens in a stack of their own, placed inside NoInternetWrapper.
 */
import { useMemo } from 'react';
import { getRouteTable } from '../../router/root_router';
import { stackRenderRoutes } from '../../router/route_table';
import { StackOutlet } from '../../router/stack_outlet';
import { NoInternetWrapper } from '../no_internet_wrapper/no_internet_wrapper';
import styles from './dw_empty_page.module.css';

/** The pre-login area: an otherwise empty page around its own stack. */
export default function DWEmptyPage() {
  const table = getRouteTable();
  // Rebuilt only when the route table itself changes, so re-renders hand StackOutlet the same
  // routes object.
  const routes = useMemo(() => stackRenderRoutes(table.preAuth), [table]);
  return (
    <div className={styles.area}>
      <NoInternetWrapper>
        <StackOutlet id="pre-auth" routes={routes} active />
      </NoInternetWrapper>
    </div>
  );
}
