// The control kit's toast and dialog, loaded on first use so the first page does not wait for them.
import { showToast, showLoadingToast, showDialog, showConfirmDialog, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

export { showToast, showLoadingToast, showDialog, showConfirmDialog }
