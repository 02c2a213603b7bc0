/*
 * Builds the shared application screen with its kind fixed to '52'.
 */
import { applicationScreen } from '../lib/applicationForm';

export const taskDone = applicationScreen('52');
