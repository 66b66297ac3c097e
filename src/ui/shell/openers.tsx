// The shell's pages that any screen may open, handed to the screens through the kit's
// `ShellOpenersProvider` (the root provides it above the navigation stack), so that the area folders
// never import the shell.
import { LoginPage } from './loginPage';
import { pushPage, pushPlain, type ShellOpeners } from '../kit';
import { NotificationsPage, SupportPage } from '../tournament';

export const shellOpeners: ShellOpeners = Object.freeze({
  openSupport: () => pushPage(() => <SupportPage />),
  openNotifications: () => pushPage(() => <NotificationsPage />),
  openSignIn: (options?: { keepMessage?: boolean }) =>
    (options?.keepMessage === true ? pushPlain : pushPage)(() => <LoginPage />),
});
