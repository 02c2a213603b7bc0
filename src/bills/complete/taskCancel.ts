/*
 * Builds the shared application screen with its kind fixed to '51'.
 */
import { applicationScreen } from '../lib/applicationForm';

export const taskCancel = applicationScreen('51');
