// The popup's styles without the icon font (28 KB): the app's popups draw no close icon of the
// kit's, and the home page's sheets would otherwise bring the font onto the first screen.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
