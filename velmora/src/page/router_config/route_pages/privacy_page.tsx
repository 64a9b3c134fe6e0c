/*
 * Pairs the host's own privacy view with its binding for "/privacyPage".
 */
import { PrivacyPage } from '../../../dependency/privacy/privacy_page';
import { privacyPageBinding } from '../../../dependency/privacy/privacy_page_controller';

export const page = () => <PrivacyPage />;
export const bindings = [privacyPageBinding];
