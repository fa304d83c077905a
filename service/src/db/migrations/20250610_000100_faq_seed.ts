/*
 * Fills the faqs table with the same questions and answers in English and Vietnamese, and removes
 * them again on rollback. Each list passes through rows, which adds the language code and turns
 * the place in the array into a position column; up then writes both results in one insert.
 * Nothing in a row links a translation to its counterpart except that shared position, so the
 * order of the arrays carries meaning. The table has to exist before up runs, since nothing here
 * creates it. The rollback goes by language code and does not look at the texts.
 */
import type { Kysely } from 'kysely';

/**
 * Both parts are plain strings, so an entry with question and answer swapped still compiles. The
 * labels exist only for the reader and the editor; rows unpacks the pair by place, the question
 * first. Long answers are joined with +, so each piece has to carry the space that belongs at the
 * break.
 */
type Entry = [question: string, answer: string];

// The two lists run in step: entry n of one language is entry n of the other.
const english: Entry[] = [
  [
    'What are ORIL, EORIL and QORIL?',
    'Quilloril has three tokens. ORIL is the reward token: you earn it by mining, by answering quizzes and ' +
      'from the people you invite. EORIL is what you get when you exchange ORIL, and QORIL is what you get ' +
      'when you convert EORIL. QORIL is the token you can send to other Quilloril users and withdraw to your ' +
      'own external wallet. All three balances are shown on the Wallet tab.',
  ],
  [
    'How does mining work?',
    'Open the Mining tab and tap the start button. A mining run lasts 24 hours, and during that time you ' +
      'earn ORIL at your current mining rate, even while the app is closed. When the countdown reaches zero ' +
      'the run is complete and you can start the next one, so come back once a day to keep mining.',
  ],
  [
    'How can I mine faster?',
    'Upgrade your mining item. From the Mining tab, open the upgrade screen to see every item with its ' +
      'price and the mining rate it gives. Items are paid for in ORIL from your balance; the buy button is ' +
      'only enabled when your ORIL balance covers the price. A better item earns more ORIL from every run.',
  ],
  [
    'How do quizzes work?',
    'On the Quiz tab you start a quiz and answer its questions one at a time. Each question has a ' +
      'countdown, so answer before the time runs out. After each answer you see which option was right and ' +
      'how much ORIL the quiz has earned so far. The reward is added to your ORIL balance by Quilloril; ' +
      'you do not need to claim it.',
  ],
  [
    'How do referrals work?',
    'Share the referral code shown in the app. Everyone who signs up with your code joins your team as a ' +
      'direct referral, and the people they invite in turn become your second-level referrals. You earn a ' +
      'commission on the rewards of your direct referrals and a smaller commission on those of your ' +
      'second-level referrals. Collected commissions wait on the referral screen until you claim them, and ' +
      'from there you can also remind team members who have stopped mining.',
  ],
  [
    'What is the difference between exchange and convert?',
    'Exchange turns ORIL into EORIL, and convert turns EORIL into QORIL. You find both on the Wallet tab. ' +
      'Each has a minimum amount and a rate, and the screen shows how much you will receive before you ' +
      'confirm. The amount leaves one balance and arrives in the other in a single step, so nothing can be ' +
      'lost half way.',
  ],
  [
    'How does staking work?',
    'Staking puts part of your ORIL aside to earn a reward over time. On the Staking screen you see the ' +
      'yearly reward rate (APY), the minimum stake and how much you have staked. Stake an amount to start ' +
      'earning, claim the reward you have collected, or unstake to move ORIL back to your balance.',
  ],
  [
    'How do I send QORIL to someone or withdraw it?',
    'To send QORIL to another Quilloril user, open Transfer on the Wallet tab and enter their deposit ' +
      'wallet address and the amount. To take QORIL out of Quilloril, first link your external wallet on ' +
      'the Profile tab, then open Withdraw and enter the amount: withdrawals are always paid to your linked ' +
      'wallet. Transfers, deposits and withdrawals all appear in your history with their status.',
  ],
  [
    'What is my deposit wallet?',
    'Your deposit wallet is your own Quilloril address, the one other users send QORIL to. Create it once ' +
      'from the wallet row of the Profile tab; after that the row shows the address, and tapping it copies ' +
      'the full address so you can share it. The address never changes and belongs to your account alone.',
  ],
  [
    'How do I link my external wallet, and is it safe?',
    'On the Profile tab, tap the MetaMask row and choose your wallet app. Your wallet then asks you to sign ' +
      'a short message that names your Quilloril account. Signing proves that the wallet is yours: it sends ' +
      'no transaction, costs no fee and gives Quilloril no access to your funds. Each wallet can be linked ' +
      'to one Quilloril account only, and your withdrawals are paid to the wallet you link.',
  ],
  [
    'What happens when I delete my account?',
    'Deleting your account is final. You are signed out on every device, you can no longer sign in, and ' +
      'your balances and history can no longer be reached. Your e-mail address becomes free again, so you ' +
      'may later register with it, but as a new account that starts from zero.',
  ],
];

/**
 * Must keep the length and order of the English list, because no check compares the two. Both hold
 * 11 entries, giving positions 0 to 10 in each language; the staking question, for example, is
 * seventh in both and gets position 6. An entry added, removed or moved in one list alone shifts
 * the positions after it, and from there on the same position names different questions in the two
 * languages.
 */
const vietnamese: Entry[] = [
  [
    'ORIL, EORIL và QORIL là gì?',
    'Quilloril có ba loại token. ORIL là token thưởng: bạn nhận được khi đào, khi trả lời câu đố và từ ' +
      'những người bạn mời tham gia. EORIL là token bạn nhận được khi đổi ORIL, còn QORIL là token bạn ' +
      'nhận được khi chuyển đổi EORIL. QORIL là token bạn có thể gửi cho người dùng Quilloril khác và rút ' +
      'về ví ngoài của riêng bạn. Số dư của cả ba token được hiển thị ở thẻ Ví.',
  ],
  [
    'Đào token hoạt động như thế nào?',
    'Mở thẻ Đào và nhấn nút bắt đầu. Mỗi lượt đào kéo dài 24 giờ, trong thời gian đó bạn nhận ORIL theo ' +
      'tốc độ đào hiện tại, kể cả khi ứng dụng đang đóng. Khi đồng hồ đếm ngược về 0, lượt đào hoàn tất và ' +
      'bạn có thể bắt đầu lượt tiếp theo, vì vậy hãy quay lại mỗi ngày để tiếp tục đào.',
  ],
  [
    'Làm sao để đào nhanh hơn?',
    'Hãy nâng cấp vật phẩm đào. Từ thẻ Đào, mở màn hình nâng cấp để xem từng vật phẩm cùng giá và tốc độ ' +
      'đào mà nó mang lại. Vật phẩm được thanh toán bằng ORIL trong số dư của bạn; nút mua chỉ bật khi số ' +
      'dư ORIL đủ trả giá. Vật phẩm càng tốt thì mỗi lượt đào càng mang về nhiều ORIL.',
  ],
  [
    'Câu đố hoạt động như thế nào?',
    'Ở thẻ Câu đố, bạn bắt đầu một bộ câu đố và trả lời lần lượt từng câu hỏi. Mỗi câu hỏi có đồng hồ đếm ' +
      'ngược, vì vậy hãy trả lời trước khi hết giờ. Sau mỗi câu trả lời, bạn thấy đáp án đúng và số ORIL ' +
      'bộ câu đố đã mang về cho đến lúc đó. Phần thưởng được Quilloril cộng thẳng vào số dư ORIL của bạn, ' +
      'bạn không cần nhận thủ công.',
  ],
  [
    'Chương trình giới thiệu hoạt động như thế nào?',
    'Hãy chia sẻ mã giới thiệu hiển thị trong ứng dụng. Mọi người đăng ký bằng mã của bạn sẽ vào nhóm của ' +
      'bạn với tư cách thành viên cấp 1, và những người họ mời tiếp sẽ là thành viên cấp 2 của bạn. Bạn ' +
      'nhận hoa hồng trên phần thưởng của thành viên cấp 1 và một mức hoa hồng thấp hơn trên phần thưởng ' +
      'của thành viên cấp 2. Hoa hồng tích lũy được giữ ở màn hình giới thiệu cho đến khi bạn nhận, và tại ' +
      'đó bạn cũng có thể nhắc những thành viên đã ngừng đào.',
  ],
  [
    'Đổi và chuyển đổi khác nhau thế nào?',
    'Đổi (exchange) biến ORIL thành EORIL, còn chuyển đổi (convert) biến EORIL thành QORIL. Cả hai đều nằm ' +
      'ở thẻ Ví. Mỗi thao tác có số lượng tối thiểu và tỷ lệ riêng, và màn hình cho bạn biết sẽ nhận được ' +
      'bao nhiêu trước khi xác nhận. Số token rời khỏi số dư này và vào số dư kia trong cùng một bước, nên ' +
      'không thể bị mất giữa chừng.',
  ],
  [
    'Staking hoạt động như thế nào?',
    'Staking là gửi một phần ORIL của bạn để nhận thưởng theo thời gian. Ở màn hình Staking, bạn thấy lãi ' +
      'suất năm (APY), số lượng stake tối thiểu và số ORIL bạn đang stake. Hãy stake một số lượng để bắt ' +
      'đầu nhận thưởng, nhận phần thưởng đã tích lũy, hoặc hủy stake để đưa ORIL về lại số dư.',
  ],
  [
    'Làm sao để gửi QORIL cho người khác hoặc rút QORIL?',
    'Để gửi QORIL cho một người dùng Quilloril khác, mở Chuyển ở thẻ Ví rồi nhập địa chỉ ví nạp của họ và ' +
      'số lượng. Để đưa QORIL ra khỏi Quilloril, trước tiên hãy liên kết ví ngoài ở thẻ Hồ sơ, sau đó mở Rút ' +
      'và nhập số lượng: tiền rút luôn được chuyển về ví bạn đã liên kết. Các lần chuyển, nạp và rút đều ' +
      'hiện trong lịch sử cùng trạng thái của chúng.',
  ],
  [
    'Ví nạp của tôi là gì?',
    'Ví nạp là địa chỉ Quilloril của riêng bạn, nơi người dùng khác gửi QORIL đến. Bạn chỉ cần tạo một lần ' +
      'ở dòng ví của thẻ Hồ sơ; sau đó dòng này hiển thị địa chỉ, và nhấn vào sẽ sao chép đầy đủ địa chỉ để ' +
      'bạn chia sẻ. Địa chỉ này không bao giờ thay đổi và chỉ thuộc về tài khoản của bạn.',
  ],
  [
    'Làm sao để liên kết ví ngoài, và việc này có an toàn không?',
    'Ở thẻ Hồ sơ, nhấn vào dòng MetaMask và chọn ứng dụng ví của bạn. Ví sẽ yêu cầu bạn ký một tin nhắn ' +
      'ngắn có ghi tài khoản Quilloril của bạn. Việc ký chỉ chứng minh ví này là của bạn: không gửi giao ' +
      'dịch nào, không tốn phí và không cho Quilloril quyền truy cập vào tiền của bạn. Mỗi ví chỉ liên kết ' +
      'được với một tài khoản Quilloril, và tiền rút sẽ được chuyển về ví bạn liên kết.',
  ],
  [
    'Điều gì xảy ra khi tôi xóa tài khoản?',
    'Xóa tài khoản là vĩnh viễn. Bạn bị đăng xuất trên mọi thiết bị, không thể đăng nhập lại, và số dư ' +
      'cùng lịch sử của tài khoản không còn truy cập được. Địa chỉ e-mail của bạn được giải phóng, nên sau ' +
      'này bạn có thể đăng ký lại bằng địa chỉ đó, nhưng là một tài khoản mới bắt đầu từ con số 0.',
  ],
];

/**
 * The position is the array index, so it starts at 0 and has no gaps: the first English row is
 * language 'en', position 0, with the question about ORIL, EORIL and QORIL. Counting restarts on
 * each call, so a row is identified by language and position together, not by position alone. The
 * property names double as column names in the insert.
 */
const rows = (language: string, entries: Entry[]) =>
  entries.map(([question, answer], position) => ({ language, position, question, answer }));

/**
 * Sending both languages in one statement means that either all 22 rows arrive or none do, so a
 * failure cannot leave one language without the other. Four values a row make 88 bound parameters.
 * It does not look for rows that are already there, so it expects to run once, and again only
 * after down.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Kysely<unknown> knows no tables, so insertInto('faqs') would not type-check without this cast.
  // The row type is borrowed from rows, so a field added there is accepted here at once; only the
  // database can tell whether the table has such a column. Nothing changes at run time.
  await (db as Kysely<{ faqs: ReturnType<typeof rows>[number] }>)
    .insertInto('faqs')
    .values([...rows('en', english), ...rows('vi', vietnamese)])
    .execute();
}

/**
 * Matches on the language code, so a row whose wording or position was changed after the seed goes
 * too, as does any other English or Vietnamese row. Rows in further languages stay. The codes have
 * to match those given to rows in up: a third language seeded there would outlive the rollback
 * unless its code is added here.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // The type names just the language column because the filter uses no other. If no row matches,
  // the statement deletes nothing and still succeeds.
  await (db as Kysely<{ faqs: { language: string } }>)
    .deleteFrom('faqs')
    .where('language', 'in', ['en', 'vi'])
    .execute();
}
