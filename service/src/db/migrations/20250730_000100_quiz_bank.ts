/*
 * Seeds the quiz tables with a bank of 47 questions, written below in a form that is easy to edit.
 * up calls rows, which walks the bank once and turns each entry into a question row, its option
 * rows and, through textRows, one text row per language. The three kinds of row are linked only by
 * ids computed from an entry's place in the bank and an option's place on screen. The inserts
 * follow the foreign keys, with questions ahead of options, and down empties the same tables in
 * the opposite order.
 */
import type { Kysely } from 'kysely';

/** Text in English and Vietnamese; the Vietnamese may be left out, and English is shown then. */
type Text = [en: string, vi?: string];

/**
 * The form an entry is written in, not the form it is stored in: rows splits it over three tables.
 * The correct option is marked by being first, so no entry needs a flag and none can have two
 * correct options.
 */
interface BankQuestion {
  /**
   * The wording of the question itself. It ends up in the translations table under the question's
   * id, not in the question row.
   */
  text: Text;
  /** The correct option comes first here; the position of every option is fixed below. */
  options: [correct: Text, ...wrong: Text[]];
  /**
   * File name of a picture. Questions may share one, as 'shield.svg' does for q05 and q23. Leave
   * it out when there is no picture, and the column becomes null.
   */
  image?: string;
  /** Where the correct option is shown among the options (0-based). */
  correctAt: number;
}

// Each question has exactly one correct option; ids are stable ("q07", "q07b"), so quizzes already
// played keep pointing at the same questions.
const bank: BankQuestion[] = [
  {
    text: ['What is a blockchain?', 'Blockchain là gì?'],
    options: [
      [
        'A shared record of transactions kept in blocks, each linked to the one before',
        'Một sổ ghi chép giao dịch dùng chung, lưu theo từng khối, mỗi khối nối với khối trước',
      ],
      ['A private database owned by one bank', 'Một cơ sở dữ liệu riêng của một ngân hàng'],
      ['A kind of computer virus', 'Một loại virus máy tính'],
      ['A cloud service for storing photos', 'Một dịch vụ đám mây để lưu ảnh'],
    ],
    image: 'blockchain.svg',
    correctAt: 0,
  },
  {
    text: [
      'Who published the Bitcoin white paper in 2008?',
      'Ai đã công bố sách trắng (white paper) của Bitcoin năm 2008?',
    ],
    options: [
      ['Satoshi Nakamoto', 'Satoshi Nakamoto'],
      ['Vitalik Buterin', 'Vitalik Buterin'],
      ['Alan Turing', 'Alan Turing'],
      ['Linus Torvalds', 'Linus Torvalds'],
    ],
    image: 'bitcoin.svg',
    correctAt: 1,
  },
  {
    text: [
      'What is the largest number of bitcoins that will ever exist?',
      'Số bitcoin tối đa có thể tồn tại là bao nhiêu?',
    ],
    options: [
      ['21 million', '21 triệu'],
      ['100 million', '100 triệu'],
      ['1 billion', '1 tỷ'],
      ['There is no limit', 'Không có giới hạn'],
    ],
    correctAt: 2,
  },
  {
    text: ['What does a private key let you do?', 'Khóa riêng tư (private key) cho phép bạn làm gì?'],
    options: [
      [
        'Sign transactions that spend the funds of its address',
        'Ký các giao dịch chi tiêu tiền của địa chỉ tương ứng',
      ],
      ["See other people's balances", 'Xem số dư của người khác'],
      ['Make the network faster', 'Làm mạng lưới chạy nhanh hơn'],
    ],
    image: 'key.svg',
    correctAt: 0,
  },
  {
    text: [
      'Should you tell your recovery (seed) phrase to someone who says they are from support?',
      'Bạn có nên đưa cụm từ khôi phục (seed phrase) cho người tự xưng là nhân viên hỗ trợ không?',
    ],
    options: [
      ['No: whoever knows it controls your wallet', 'Không: ai biết cụm từ này sẽ kiểm soát ví của bạn'],
      ['Yes, support needs it to help you', 'Có, bộ phận hỗ trợ cần nó để giúp bạn'],
    ],
    image: 'shield.svg',
    correctAt: 1,
  },
  {
    text: ['What is a public wallet address for?', 'Địa chỉ ví công khai dùng để làm gì?'],
    options: [
      ['Receiving funds; it is safe to share', 'Nhận tiền; có thể chia sẻ an toàn'],
      ['Signing transactions', 'Ký giao dịch'],
      ['Restoring a lost wallet', 'Khôi phục ví bị mất'],
    ],
    correctAt: 2,
  },
  {
    text: ['What does "proof of work" mean?', '"Bằng chứng công việc" (proof of work) nghĩa là gì?'],
    options: [
      [
        'Miners compete to find a hash that meets a target, and the winner adds the next block',
        'Các thợ đào cạnh tranh tìm một giá trị băm đạt mục tiêu, người thắng được thêm khối tiếp theo',
      ],
      [
        'Validators are chosen by the coins they lock up',
        'Người xác thực được chọn theo số coin họ khóa lại',
      ],
      ['A central server approves every block', 'Một máy chủ trung tâm duyệt từng khối'],
    ],
    correctAt: 0,
  },
  {
    text: [
      'In proof of stake, what keeps validators honest?',
      'Trong bằng chứng cổ phần (proof of stake), điều gì khiến người xác thực trung thực?',
    ],
    options: [
      [
        'They lock up coins that they can lose if they cheat',
        'Họ khóa coin và có thể bị mất số coin đó nếu gian lận',
      ],
      ['They pay the electricity of the network', 'Họ trả tiền điện cho mạng lưới'],
      ['A government checks their work', 'Một cơ quan nhà nước kiểm tra công việc của họ'],
    ],
    correctAt: 1,
  },
  {
    text: ['What is "gas" on Ethereum?', '"Gas" trên Ethereum là gì?'],
    options: [
      [
        'The measure of the computation a transaction uses, paid for as a fee',
        'Đơn vị đo lượng tính toán một giao dịch dùng, được trả dưới dạng phí',
      ],
      ['A stablecoin', 'Một loại stablecoin'],
      ['The reward for mining a block', 'Phần thưởng khi đào một khối'],
      ['A wallet app', 'Một ứng dụng ví'],
    ],
    correctAt: 3,
  },
  {
    text: ['In which coin are Ethereum gas fees paid?', 'Phí gas trên Ethereum được trả bằng đồng nào?'],
    options: [
      ['Ether (ETH)', 'Ether (ETH)'],
      ['Bitcoin (BTC)', 'Bitcoin (BTC)'],
      ['Tether (USDT)', 'Tether (USDT)'],
    ],
    correctAt: 0,
  },
  {
    text: ['What is a stablecoin?', 'Stablecoin là gì?'],
    options: [
      [
        'A token meant to keep a steady value, often tied to a currency such as the US dollar',
        'Một token được thiết kế để giữ giá ổn định, thường gắn với một đồng tiền như đô la Mỹ',
      ],
      ['A coin that can never be sold', 'Một đồng coin không bao giờ bán được'],
      ['A token whose price only goes up', 'Một token chỉ tăng giá'],
    ],
    correctAt: 1,
  },
  {
    text: ['Which of these is a stablecoin?', 'Đồng nào sau đây là stablecoin?'],
    options: [
      ['USDC', 'USDC'],
      ['Bitcoin', 'Bitcoin'],
      ['Ether', 'Ether'],
      ['Dogecoin', 'Dogecoin'],
    ],
    correctAt: 2,
  },
  {
    text: ['What is a smart contract?', 'Hợp đồng thông minh (smart contract) là gì?'],
    options: [
      [
        'A program stored on a blockchain that runs exactly as written when it is called',
        'Một chương trình lưu trên blockchain, chạy đúng như đã viết khi được gọi',
      ],
      ['A paper contract signed before a notary', 'Một hợp đồng giấy ký trước công chứng viên'],
      ["An agreement with an exchange's support team", 'Một thỏa thuận với bộ phận hỗ trợ của sàn'],
    ],
    correctAt: 2,
  },
  {
    text: [
      'Which blockchain, launched in 2015, made smart contracts widely used?',
      'Blockchain nào, ra mắt năm 2015, đã đưa hợp đồng thông minh vào sử dụng rộng rãi?',
    ],
    options: [
      ['Ethereum', 'Ethereum'],
      ['Bitcoin', 'Bitcoin'],
      ['Litecoin', 'Litecoin'],
    ],
    correctAt: 1,
  },
  {
    text: ['What is a hardware wallet?', 'Ví cứng (hardware wallet) là gì?'],
    options: [
      ['A small device that keeps private keys offline', 'Một thiết bị nhỏ giữ khóa riêng tư ngoại tuyến'],
      ['A bank card for crypto ATMs', 'Một thẻ ngân hàng cho máy ATM tiền mã hóa'],
      ['A server run by an exchange', 'Một máy chủ do sàn giao dịch vận hành'],
    ],
    correctAt: 0,
  },
  {
    text: [
      'What does "not your keys, not your coins" mean?',
      '"Không phải khóa của bạn, không phải coin của bạn" nghĩa là gì?',
    ],
    options: [
      [
        'Whoever holds the private keys controls the funds',
        'Ai giữ khóa riêng tư thì người đó kiểm soát số tiền',
      ],
      ['Coins without keys are free to take', 'Coin không có khóa thì ai cũng lấy được'],
      ['Keys are only needed for mining', 'Khóa chỉ cần khi đào'],
    ],
    correctAt: 1,
  },
  {
    text: ['What is a hash in a blockchain?', 'Hàm băm (hash) trong blockchain là gì?'],
    options: [
      [
        'A fixed-length fingerprint of data: change the data and the hash changes',
        'Một dấu vân tay có độ dài cố định của dữ liệu: dữ liệu đổi thì giá trị băm đổi',
      ],
      ['An encrypted password that can be decrypted', 'Một mật khẩu đã mã hóa có thể giải mã'],
      ['A kind of token', 'Một loại token'],
    ],
    correctAt: 2,
  },
  {
    text: ['What is a block reward?', 'Phần thưởng khối (block reward) là gì?'],
    options: [
      [
        'New coins, plus fees, paid to whoever adds a valid block',
        'Coin mới, cộng với phí, trả cho người thêm được một khối hợp lệ',
      ],
      ['A fine for slow transactions', 'Tiền phạt cho giao dịch chậm'],
      ['A discount on exchange fees', 'Giảm giá phí giao dịch trên sàn'],
    ],
    correctAt: 0,
  },
  {
    text: ['What is the Bitcoin "halving"?', 'Sự kiện "halving" của Bitcoin là gì?'],
    options: [
      [
        'The block reward is cut in half every 210,000 blocks, about every four years',
        'Phần thưởng khối giảm một nửa sau mỗi 210.000 khối, khoảng bốn năm một lần',
      ],
      ['The price of bitcoin falls by half', 'Giá bitcoin giảm một nửa'],
      ['Half of all bitcoins are destroyed', 'Một nửa số bitcoin bị hủy'],
    ],
    correctAt: 1,
  },
  {
    text: ['What is a "51% attack"?', 'Tấn công 51% là gì?'],
    options: [
      [
        'One party controls most of the mining or staking power and can rewrite recent blocks',
        'Một bên nắm phần lớn sức mạnh đào hoặc staking và có thể viết lại các khối gần đây',
      ],
      ['A 51% fee charged on transfers', 'Một khoản phí 51% trên mỗi lần chuyển'],
      ['A hack that empties 51% of wallets', 'Một vụ hack làm rỗng 51% số ví'],
    ],
    correctAt: 2,
  },
  {
    text: ['What does DeFi stand for?', 'DeFi là viết tắt của gì?'],
    options: [
      ['Decentralized finance', 'Tài chính phi tập trung (Decentralized finance)'],
      ['Defined fiat', 'Tiền pháp định xác định (Defined fiat)'],
      ['Digital finance fund', 'Quỹ tài chính số (Digital finance fund)'],
    ],
    correctAt: 0,
  },
  {
    text: ['What is an NFT?', 'NFT là gì?'],
    options: [
      [
        'A non-fungible token: a unique token that cannot be swapped one-for-one with another',
        'Token không thể thay thế: một token duy nhất, không đổi ngang một-đổi-một với token khác',
      ],
      ['A new kind of bank note', 'Một loại tiền giấy mới'],
      ['The fee of a network transfer', 'Phí của một lần chuyển trên mạng'],
    ],
    correctAt: 1,
  },
  {
    text: ['What is phishing?', 'Lừa đảo phishing là gì?'],
    options: [
      [
        'A fake site or message that tricks you into giving away a password or recovery phrase',
        'Một trang web hoặc tin nhắn giả mạo lừa bạn tiết lộ mật khẩu hoặc cụm từ khôi phục',
      ],
      ['A free token giveaway from a real project', 'Một đợt tặng token miễn phí của dự án thật'],
      ['A group of miners working together', 'Một nhóm thợ đào cùng làm việc'],
    ],
    image: 'shield.svg',
    correctAt: 0,
  },
  {
    text: [
      'Once a blockchain transaction is confirmed, can it usually be reversed?',
      'Khi một giao dịch trên blockchain đã được xác nhận, thông thường có thể đảo ngược không?',
    ],
    options: [
      ['No, it is practically permanent', 'Không, gần như là vĩnh viễn'],
      ['Yes, a bank can cancel it within 30 days', 'Có, ngân hàng có thể hủy trong vòng 30 ngày'],
    ],
    correctAt: 0,
  },
  {
    text: [
      'What does "decentralized" mean for a blockchain?',
      '"Phi tập trung" có nghĩa là gì đối với một blockchain?',
    ],
    options: [
      [
        'No single party controls it; many independent computers keep copies',
        'Không một bên nào kiểm soát; nhiều máy tính độc lập cùng giữ bản sao',
      ],
      ['It runs on one central server', 'Nó chạy trên một máy chủ trung tâm'],
      ['It belongs to a government', 'Nó thuộc sở hữu của nhà nước'],
    ],
    correctAt: 2,
  },
  {
    text: ['What is a node in a blockchain network?', 'Nút (node) trong mạng blockchain là gì?'],
    options: [
      [
        'A computer that keeps a copy of the chain and checks its rules',
        'Một máy tính giữ bản sao của chuỗi và kiểm tra các quy tắc',
      ],
      ['A token used to pay fees', 'Một token dùng để trả phí'],
      ['The password of a wallet', 'Mật khẩu của ví'],
    ],
    correctAt: 1,
  },
  {
    text: ['What is the smallest unit of bitcoin called?', 'Đơn vị nhỏ nhất của bitcoin gọi là gì?'],
    options: [
      ['Satoshi', 'Satoshi'],
      ['Wei', 'Wei'],
      ['Gwei', 'Gwei'],
      ['Cent', 'Cent'],
    ],
    image: 'bitcoin.svg',
    correctAt: 3,
  },
  {
    text: ['What is the smallest unit of ether called?', 'Đơn vị nhỏ nhất của ether gọi là gì?'],
    options: [
      ['Wei', 'Wei'],
      ['Satoshi', 'Satoshi'],
      ['Lamport', 'Lamport'],
    ],
    correctAt: 0,
  },
  {
    text: ['What is two-factor authentication (2FA)?', 'Xác thực hai yếu tố (2FA) là gì?'],
    options: [
      [
        'A second proof of identity, such as a one-time code, on top of your password',
        'Một bằng chứng danh tính thứ hai, như mã dùng một lần, bên cạnh mật khẩu',
      ],
      ['Typing the same password twice', 'Gõ cùng một mật khẩu hai lần'],
      ['Having two wallets', 'Có hai ví'],
    ],
    correctAt: 1,
  },
  {
    text: ["What is a coin's market capitalization?", 'Vốn hóa thị trường của một đồng coin là gì?'],
    options: [
      [
        'Its price multiplied by the number of coins in circulation',
        'Giá của nó nhân với số coin đang lưu hành',
      ],
      ['The number of coins mined each day', 'Số coin được đào mỗi ngày'],
      ['The fee of one transaction', 'Phí của một giao dịch'],
    ],
    correctAt: 2,
  },
  {
    text: ['What is an airdrop?', 'Airdrop là gì?'],
    options: [
      [
        'Tokens handed out for free to many addresses, often to promote a project',
        'Token được phát miễn phí cho nhiều địa chỉ, thường để quảng bá một dự án',
      ],
      ['A sudden fall in price', 'Giá giảm đột ngột'],
      ['A transaction that got lost', 'Một giao dịch bị thất lạc'],
    ],
    correctAt: 0,
  },
  {
    text: ['What is staking?', 'Staking là gì?'],
    options: [
      [
        'Locking tokens up to help run a network or programme, and earning a reward for it',
        'Khóa token để giúp vận hành một mạng lưới hoặc chương trình và nhận thưởng cho việc đó',
      ],
      ['Selling all your tokens at once', 'Bán hết token cùng lúc'],
      ['Mining with a graphics card', 'Đào bằng card đồ họa'],
    ],
    correctAt: 1,
  },
  {
    text: ['What does "HODL" mean among crypto users?', '"HODL" có nghĩa là gì trong cộng đồng tiền mã hóa?'],
    options: [
      ['Keeping your coins for the long term instead of selling', 'Giữ coin lâu dài thay vì bán'],
      ['A brand of hardware wallet', 'Một thương hiệu ví cứng'],
      ['A fee charged by exchanges', 'Một loại phí của sàn giao dịch'],
    ],
    correctAt: 0,
  },
  {
    text: ['What is a testnet?', 'Testnet là gì?'],
    options: [
      [
        'A separate network whose coins have no value, for trying things out',
        'Một mạng riêng có coin không giá trị, dùng để thử nghiệm',
      ],
      ['The main network where real value moves', 'Mạng chính nơi giá trị thật được chuyển'],
      ['An exam for new crypto users', 'Một bài kiểm tra cho người mới dùng tiền mã hóa'],
    ],
    correctAt: 2,
  },
  {
    text: [
      'Is every Bitcoin transaction recorded on a ledger that anyone can read?',
      'Mọi giao dịch Bitcoin có được ghi trên một sổ cái mà ai cũng đọc được không?',
    ],
    options: [
      ['Yes', 'Có'],
      ['No, only banks can read it', 'Không, chỉ ngân hàng mới đọc được'],
    ],
    image: 'blockchain.svg',
    correctAt: 0,
  },
  {
    text: ['What is a crypto exchange?', 'Sàn giao dịch tiền mã hóa là gì?'],
    options: [
      [
        'A platform for trading one cryptocurrency for another or for money',
        'Một nền tảng để đổi tiền mã hóa này lấy tiền mã hóa khác hoặc lấy tiền',
      ],
      ['A device for mining', 'Một thiết bị để đào'],
      ['Another name for a recovery phrase', 'Tên gọi khác của cụm từ khôi phục'],
    ],
    correctAt: 1,
  },
  // Quilloril's own tokens and rules.
  {
    text: ['How do you earn ORIL in Quilloril?', 'Bạn nhận ORIL trong Quilloril bằng cách nào?'],
    options: [
      ['By mining, answering quizzes and inviting friends', 'Bằng cách đào, trả lời câu đố và mời bạn bè'],
      ['Only by buying it with a bank card', 'Chỉ bằng cách mua bằng thẻ ngân hàng'],
      ['Only by withdrawing QORIL', 'Chỉ bằng cách rút QORIL'],
    ],
    image: 'oril.svg',
    correctAt: 0,
  },
  {
    text: [
      'How long does one mining run last in Quilloril?',
      'Một lượt đào trong Quilloril kéo dài bao lâu?',
    ],
    options: [
      ['24 hours', '24 giờ'],
      ['1 hour', '1 giờ'],
      ['7 days', '7 ngày'],
      ['30 minutes', '30 phút'],
    ],
    correctAt: 1,
  },
  {
    text: ['What do you get when you exchange ORIL?', 'Bạn nhận được gì khi đổi ORIL?'],
    options: [
      ['EORIL', 'EORIL'],
      ['QORIL', 'QORIL'],
      ['Bitcoin', 'Bitcoin'],
    ],
    image: 'oril.svg',
    correctAt: 2,
  },
  {
    text: ['How do you get QORIL in Quilloril?', 'Làm sao để có QORIL trong Quilloril?'],
    options: [
      ['By converting EORIL', 'Bằng cách chuyển đổi EORIL'],
      ['By mining it directly', 'Bằng cách đào trực tiếp'],
      ['By answering a quiz', 'Bằng cách trả lời câu đố'],
    ],
    correctAt: 0,
  },
  {
    text: [
      'Which Quilloril token can you send to other users and withdraw?',
      'Token nào của Quilloril bạn có thể gửi cho người dùng khác và rút ra?',
    ],
    options: [
      ['QORIL', 'QORIL'],
      ['ORIL', 'ORIL'],
      ['EORIL', 'EORIL'],
    ],
    correctAt: 1,
  },
  {
    text: ['Where are Quilloril withdrawals paid to?', 'Tiền rút từ Quilloril được chuyển về đâu?'],
    options: [
      ['The external wallet linked to your account', 'Ví ngoài đã liên kết với tài khoản của bạn'],
      ['Any address typed at the time', 'Bất kỳ địa chỉ nào được nhập lúc rút'],
      ['Your e-mail address', 'Địa chỉ e-mail của bạn'],
    ],
    correctAt: 2,
  },
  {
    text: [
      'How much ORIL does each correct quiz answer earn?',
      'Mỗi câu trả lời đúng trong câu đố mang về bao nhiêu ORIL?',
    ],
    options: [
      ['1 ORIL', '1 ORIL'],
      ['10 ORIL', '10 ORIL'],
      ['Nothing', 'Không có gì'],
    ],
    image: 'oril.svg',
    correctAt: 0,
  },
  {
    text: [
      'How long do you have to answer a quiz question?',
      'Bạn có bao lâu để trả lời một câu hỏi trong câu đố?',
    ],
    options: [
      ['60 seconds', '60 giây'],
      ['10 seconds', '10 giây'],
      ['5 minutes', '5 phút'],
    ],
    correctAt: 1,
  },
  {
    text: [
      "What happens when a quiz question's time runs out?",
      'Điều gì xảy ra khi hết thời gian của một câu hỏi?',
    ],
    options: [
      [
        'It counts as a wrong answer and the correct option is shown',
        'Câu đó được tính là sai và đáp án đúng được hiển thị',
      ],
      ['You get more time', 'Bạn được thêm thời gian'],
      ['The quiz starts again from the beginning', 'Câu đố bắt đầu lại từ đầu'],
    ],
    correctAt: 2,
  },
  {
    text: [
      'What does Quilloril ask you to sign when you link an external wallet?',
      'Khi liên kết ví ngoài, Quilloril yêu cầu bạn ký gì?',
    ],
    options: [
      [
        'A short message proving the wallet is yours; it sends nothing and costs no fee',
        'Một tin nhắn ngắn chứng minh ví là của bạn; không gửi gì và không tốn phí',
      ],
      ['A transaction that sends all your funds', 'Một giao dịch gửi toàn bộ tiền của bạn'],
      ['Your recovery phrase', 'Cụm từ khôi phục của bạn'],
    ],
    image: 'key.svg',
    correctAt: 0,
  },
  {
    text: [
      'When a Quilloril mining run ends, what do you do to keep mining?',
      'Khi một lượt đào trong Quilloril kết thúc, bạn làm gì để tiếp tục đào?',
    ],
    options: [
      ['Start the next run', 'Bắt đầu lượt đào tiếp theo'],
      ['Nothing, runs go on forever', 'Không cần làm gì, lượt đào kéo dài mãi'],
      ['Buy a new account', 'Mua một tài khoản mới'],
    ],
    correctAt: 1,
  },
];

/**
 * One letter per shown position, so a question can have at most four options. A fifth would read
 * past the end of the string and get an id ending in "undefined". To allow more options, lengthen
 * this string; the letters already in it must keep their places, because they are part of the
 * option ids.
 */
const optionLetters = 'abcd';

/**
 * Turns the bank into rows for three tables without touching the database. The result depends on
 * nothing but the bank, so each call gives the same ids and positions. Today's bank yields 47
 * questions, 145 options and 384 texts, which is two languages for each of the 192 questions and
 * options.
 */
function rows() {
  // The arrays are declared without a type, and TypeScript derives their element types from what
  // is pushed below. The check against BankDb therefore happens in up, where a wrong or missing
  // field shows up as a compile error at the insert.
  const questions = [];
  const options = [];
  const texts = [];
  for (const [index, entry] of bank.entries()) {
    // The number is the entry's place counted from 1, padded to two digits: index 0 gives q01 and
    // index 46 gives q47. An entry inserted or moved in the middle would hand existing ids to
    // other questions, whereas one added at the end leaves the earlier ids alone. Two digits are a
    // minimum, not a limit: index 99 would give q100, which sorts before q11 as text.
    const id = `q${String(index + 1).padStart(2, '0')}`;
    // The position counts from 0 while the id counts from 1, so q01 stands at position 0. A
    // missing image is written as an explicit null, which gives each row the same columns in the
    // multi-row insert. The option type is the same for the whole bank and equals the column's
    // default.
    questions.push({ id, position: index, image: entry.image ?? null, optionType: 1 });
    texts.push(...textRows(id, entry.text));
    // Relies on the rule that the correct option is written first. The tuple type guarantees at
    // least that one option at compile time, but it does not demand a wrong one.
    const [correct, ...wrong] = entry.options;
    const ordered = [...wrong];
    // Puts the correct option in at its shown place and moves the rest along. For q02, the wrong
    // names Buterin, Turing and Torvalds with correctAt 1 become Buterin, Nakamoto, Turing,
    // Torvalds, so the right answer is q02b. The largest useful value is the number of wrong
    // options, which places it last, as in q09 with three wrong options and correctAt 3. A larger
    // value would also land at the end, without an error. Only the copy changes; the bank keeps
    // its order.
    ordered.splice(entry.correctAt, 0, correct);
    for (const [position, text] of ordered.entries()) {
      // Uses the position after the correct option was placed, so the letter follows what the
      // player sees and not the order in the bank. Changing correctAt for a question therefore
      // gives its options different ids.
      const optionId = `${id}${optionLetters[position]}`;
      // Compares the text pairs by reference, not by their words, so only the very pair taken from
      // the front of the list is flagged, even if a wrong option had the same wording. The flag is
      // 1 or 0 because the column is an integer. Exactly one option per question gets a 1.
      options.push({ id: optionId, questionId: id, position, correct: text === correct ? 1 : 0 });
      // Option ids carry a letter that question ids lack, so both can share the translations table
      // without a clash: q07 is a question and q07b one of its options.
      texts.push(...textRows(optionId, text));
    }
  }
  return { questions, options, texts };
}

/**
 * Makes the stored texts for one question or option, whichever the id names. English is required
 * by the Text type, so the result has at least one row. A pair such as ['Wei', 'Wei'] still gives
 * two rows, one per language, although the words are the same.
 */
function textRows(subjectId: string, [en, vi]: Text) {
  // Spreading an empty array adds nothing, so a left-out Vietnamese text produces no row at all
  // instead of one with empty content. The content column is not null, so passing undefined on
  // would not do.
  return [
    { subjectId, language: 'en', content: en },
    ...(vi === undefined ? [] : [{ subjectId, language: 'vi', content: vi }]),
  ];
}

// The seed only touches the bank tables, which are read through plain names here.
type BankDb = Kysely<{
  /**
   * The tables were created as quiz_questions, quiz_options and quiz_translations, with columns
   * such as option_type. The camelCase names used here reach them only if the db handle translates
   * names to snake_case, as Kysely's CamelCasePlugin does. The cast in up and down adds types and
   * no translation of its own.
   */
  quizQuestions: { id: string; position: number; image: string | null; optionType: number };
  quizOptions: { id: string; questionId: string; position: number; correct: number };
  /**
   * subjectId holds a question id or an option id. Together with language it is the primary key,
   * so a second text for the same subject and language makes the insert fail.
   */
  quizTranslations: { subjectId: string; language: string; content: string };
}>;

/**
 * Expects the tables of the previous migration to exist and to hold none of these ids. The rows
 * are inserted plainly, without a conflict clause, so a second run without down in between stops
 * at the first insert on a duplicate question id.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const bankDb = db as BankDb;
  // All rows are built before the first write, so the three inserts work from one consistent set
  // of ids.
  const { questions, options, texts } = rows();
  // Questions go first because each option refers to one through question_id. With four values a
  // row, the 47 rows bind 188 parameters, few enough for a single statement.
  await bankDb.insertInto('quizQuestions').values(questions).execute();
  // The 145 options bind 580 parameters and still fit in one statement, close to the 600 of a full
  // slice of texts below. A bank that grows much larger would need slices here too.
  await bankDb.insertInto('quizOptions').values(options).execute();
  // SQLite caps the parameters of one statement, so the texts go in slices.
  for (let start = 0; start < texts.length; start += 200) {
    // At three values a row, a full slice binds 600 parameters. The 384 texts take two rounds:
    // indexes 0 to 199, then 200 to 383, where slice simply stops at the end of the array. The
    // step of the loop and the width of the slice have to stay equal; a wider step would skip
    // rows, and a narrower one would send some twice and break the primary key.
    await bankDb
      .insertInto('quizTranslations')
      .values(texts.slice(start, start + 200))
      .execute();
  }
}

/**
 * Empties the three tables without a filter, so questions added after this seed go as well. The
 * tables themselves stay; dropping them belongs to the migration that created them.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  const bankDb = db as BankDb;
  // Texts have no foreign key to questions or options, so no cascade reaches them and they need a
  // delete of their own.
  await bankDb.deleteFrom('quizTranslations').execute();
  // Deleting the questions would cascade to their options where foreign keys are enforced. The
  // explicit delete gives the same result where they are not.
  await bankDb.deleteFrom('quizOptions').execute();
  // Comes last because options point here. quiz_items refers to questions without a cascade, so
  // with foreign keys enforced this succeeds only when no played quiz still holds one of them.
  await bankDb.deleteFrom('quizQuestions').execute();
}
