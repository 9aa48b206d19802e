// The texts of the platform's own in-page dialogs: the alert and the browser's date picker.
export const ALERT_TITLE = 'Attention';
export const ALERT_OK = 'OK';
export const DATE_PICKER_TITLE = 'Date de livraison souhaitée';
