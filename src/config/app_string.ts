import { Language, LanguageUtils } from '../utils/language_utils';
import { getSettings } from './settings';

/** Fixed texts that are not in the translation files. */
export class AppString {
  /** The delivery announcement of the thank-you page, in the current language. */
  static get announcement1(): string {
    const phone = getSettings().customerServicePhone;
    if (LanguageUtils.instance.language === Language.thai) {
      return (
        'รบกวนลูกค้าตรวจสอบรอบการจัดส่งสินค้าทางอีเมล์อีกครั้ง\n      \nในกรณีที่ลูกค้าไม่สะดวกรับสินค้าในวันดังกล่าว โดยไม่แจ้งให้ทราบล่วงหน้าจะมีค่าใช้จ่ายเกิดขึ้นเริ่มต้นที่ 800 บาท \n\nหากลูกค้าต้องการเลื่อนวันรับสินค้าหรือไม่สะดวกรับสินค้าในวันดังกล่าว สามารถติดต่อเจ้าหน้าทีโดยตรงที่เบอร์ ' +
        phone +
        ' \nเพื่อทำการนัดหมายวันจัดส่งใหม่ได้เลยค่ะ'
      );
    }
    return (
      'Dear Customer\n\nAfter we get the new order, we are sending to confirm by e-mail. Please kindly recheck delivery date by e-mail again.\n\nIn case you cannot to receive the product without inform us before the deliverly date, we need to charge at least 800 Baht.\n\nPlease kindly directly inform us by ' +
      phone +
      ' before deliverly date if you inconvenient to receive our product on deliverly date\n'
    );
  }
}
