import { checkMaintenance } from '../services/endpoints';
import { MaintenanceCheckError } from '../services/maintenanceCheckError';
import type { AppSetting } from '../services/records';
import { showAlert } from './platform/alert';

/** The app setting; a refusal by the service is shown to the player before it fails. */
export async function checkMaintenanceAndTell(): Promise<AppSetting> {
  try {
    return await checkMaintenance();
  } catch (error) {
    if (error instanceof MaintenanceCheckError) showAlert(error.message);
    throw error;
  }
}
