/** Thỏa thuận người dùng, bằng tiếng Việt. */
export const userAgreementVi = `Bất kỳ ai đăng ký trở thành người dùng của dịch vụ này đều được coi là đồng ý với các quy định sau đây.
Chào mừng bạn đến với cộng đồng của chúng tôi. Dịch vụ này là một cộng đồng chung của tất cả người dùng; mong bạn cùng giữ gìn trật tự công cộng tại đây.
1. Người dùng không được sử dụng dịch vụ này để gây nguy hại đến an ninh quốc gia, làm lộ bí mật nhà nước hoặc xâm phạm quyền và lợi ích hợp pháp của nhà nước, xã hội, tập thể và công dân, cũng không được dùng dịch vụ để tạo ra, sao chép hoặc phát tán các loại thông tin sau:
(1) thông tin kích động chống lại hoặc phá hoại việc thi hành hiến pháp, pháp luật và các quy định hành chính;
(2) thông tin kích động lật đổ chính quyền nhà nước hoặc chế độ xã hội chủ nghĩa;
(3) thông tin kích động chia rẽ đất nước hoặc phá hoại sự thống nhất quốc gia;
(4) thông tin kích động hận thù hoặc phân biệt dân tộc, phá hoại khối đoàn kết giữa các dân tộc;
(5) thông tin bịa đặt hoặc xuyên tạc sự thật, tung tin đồn gây rối trật tự xã hội;
(6) thông tin tuyên truyền mê tín phong kiến, đồi trụy, khiêu dâm, cờ bạc, bạo lực, giết người hoặc khủng bố, hoặc xúi giục phạm tội;
(7) thông tin công khai xúc phạm người khác hoặc vu khống họ bằng những sự việc bịa đặt, hay các hình thức công kích ác ý khác;
(8) thông tin làm tổn hại uy tín của các cơ quan nhà nước;
(9) các thông tin khác vi phạm hiến pháp, pháp luật hoặc các quy định hành chính;
(10) quảng cáo thương mại dưới bất kỳ hình thức nào.
2. Người dùng phải tôn trọng lẫn nhau, và mỗi người tự chịu trách nhiệm về lời nói và hành động của mình.
3. Người dùng không được đăng ký tên người dùng có chứa từ ngữ hoặc tên của dịch vụ này, cũng như tên mang tính xúc phạm, vu khống hoặc tung tin đồn về người khác; các tài khoản mang những tên như vậy sẽ bị xóa.
4. Người dùng không được phá hoại dịch vụ này dưới bất kỳ hình thức nào.
5. Dịch vụ này không chịu trách nhiệm về bất kỳ hành vi vi phạm pháp luật nào của người dùng. Thông tin đăng nhập của người dùng được ghi lại và, khi cần thiết, sẽ được chuyển cho các cơ quan có thẩm quyền của nhà nước.`;
