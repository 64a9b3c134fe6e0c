/*
 * Serves "/uploadLogPage" with a view from the host's debug code.
 */
import { UploadLoggerPage } from '../../../debug/upload/upload_logger_page';

export const page = () => <UploadLoggerPage />;
