// The app's one entry to dayjs: its ES module build, with the zh-cn locale applied. Importing the
// package's CommonJS main instead defeats tree-shaking, and a page that imports this module
// brings dayjs in with it, so the first bundle carries none of it until a page needs dates.
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/zh-cn';

dayjs.locale('zh-cn');

export default dayjs;
