/*
 * Builds the shared application screen with the kind fixed to '52'.
 */
import { applicationScreen } from '../steps/applicationForm';

export const taskDone = applicationScreen('52');
