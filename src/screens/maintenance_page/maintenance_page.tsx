import { useEffect } from 'react';
import { InternetConnectivityController } from '../../core/controllers/internet_connectivity_controller';
import { MessageNotificationController } from '../../core/controllers/message_notification_controller';
import { registry } from '../../core/state/registry';
import styles from './maintenance_page.module.css';

/** Asks the version check whether maintenance is still on (undefined: no answer). */
async function maintenanceActive(): Promise<boolean | undefined> {
  const messages = registry().get(MessageNotificationController);
  const version = await messages.addNotificationToken(messages.deviceNotificationToken.value);
  return version?.isMaintenanceActive;
}

/** Shown while the backend is in maintenance; it leaves by itself once the backend says it is over. */
export function MaintenancePage() {
  useEffect(() => registry().get(InternetConnectivityController).watchMaintenance(maintenanceActive), []);
  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <img className={styles.icon} src="/assets/logos/dishwell_app_icon_dark.png" alt="App icon" />
        <img className={styles.picture} src="/assets/images/code-block.png" alt="" />
        <div className={styles.texts}>
          <h1 className={styles.title}>We’re down for a bit of maintenance</h1>
          <p className={styles.title}>
            Sorry for any inconvenience. This won’t take long. We’re hungry, too.
          </p>
        </div>
      </div>
    </main>
  );
}
