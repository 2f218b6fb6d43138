// The control kit's toast and dialog: fetched once the first screen is complete (or by a first use before that), so the
// first page does not wait for them and a failure can still be told once the network has gone.
import { showToast, showLoadingToast, showDialog, showConfirmDialog, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

export { showToast, showLoadingToast, showDialog, showConfirmDialog }
