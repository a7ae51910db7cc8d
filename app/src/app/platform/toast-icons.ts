import { checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';

/** The indicator toasts' icons, loaded with the toast code rather than with the first screen. */
export const TOAST_ICONS = { success: checkmarkCircleOutline, info: informationCircleOutline };

export type ToastIndicator = keyof typeof TOAST_ICONS;
