// The toast, loading and dialog of the UI kit, loaded on first use so that they stay off the start-up path.
export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
