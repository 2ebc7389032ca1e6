import { Toast } from 'vant';
import 'vant/es/toast/style';

/** Vant's toast and its style, fetched with the first toast. */
export { Toast as ToastView };
