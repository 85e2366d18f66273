import { checkMaintenance } from '../services/endpoints';
import { MaintenanceCheckError } from '../services/maintenanceCheckError';
import type { AppSetting } from '../services/records';
import { showAlert } from './platform/alert';
import { rememberPublished } from './publishedSettings';

/** The app setting; a refusal by the service is shown to the player before it fails. */
export async function checkMaintenanceAndTell(): Promise<AppSetting> {
  try {
    const setting = await checkMaintenance();
    rememberPublished(setting);
    return setting;
  } catch (error) {
    if (error instanceof MaintenanceCheckError) showAlert(error.message);
    throw error;
  }
}
