import { addIcons } from 'ionicons';
import { mail, send, trash } from 'ionicons/icons';

/** Registers the side menu's glyphs; they load with the menu, after sign-in, and the icon code with them. */
export function addMessageBoxIcons(): void {
  addIcons({ mail, send, trash });
}
