import { mail, send, trash } from 'ionicons/icons';

/** The side menu's glyphs; they load with the menu, after sign-in. */
export const messageBoxIcons = { mail, send, trash };
