// The views of the dialog service (`FvDialog`), loaded apart: no start's first screen draws one.
export { CommonDialogWidget } from './common_dialog_widget';
export { DownloadProgressDialog } from './download_progress_dialog';
export { LoadingDialog } from './loading_dialog';
