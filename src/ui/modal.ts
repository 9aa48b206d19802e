// The app's one modal dialog, for the screens: it lives with the platform, whose alert and date
// picker use it too. Escape and a close request cancel it, Tab keeps to its controls, and once it
// closes the focus goes back where it was.
export { firstFocusable, holdFocus, openModal, type Modal, type ModalOptions } from '../platform/modal-dialog';
export { messageParts, modalButton, type MessageParts } from '../platform/message-box';
