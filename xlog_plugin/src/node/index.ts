export { NodeLogFileSystem } from './node_log_file_system';
