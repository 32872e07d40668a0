export {
  useStatementImportWatcher,
  type StatementImportWatcher,
} from './useStatementImportWatcher';
export { statementImportNotice, type StatementImportNotice } from './statementImportNotice';
export { useSearchCopyAfterSync } from './useSearchCopyAfterSync';
