/** Chính sách bảo mật, bằng tiếng Việt. */
export const privacyAgreementVi = `Ứng dụng này tôn trọng và bảo vệ quyền riêng tư của mọi người dùng sử dụng dịch vụ của mình. Để cung cấp cho bạn những dịch vụ chính xác hơn và phù hợp hơn với cá nhân bạn, ứng dụng này sẽ sử dụng và tiết lộ thông tin cá nhân của bạn theo chính sách bảo mật này, và đối xử với những thông tin đó bằng sự cần mẫn và thận trọng cao nhất. Trừ khi chính sách này có quy định khác, ứng dụng này sẽ không tiết lộ hoặc cung cấp thông tin của bạn cho bất kỳ bên thứ ba nào khi chưa được bạn cho phép trước. Ứng dụng này sẽ cập nhật chính sách này theo thời gian. Khi đồng ý với thỏa thuận dịch vụ của ứng dụng này, bạn được coi là đã đồng ý với toàn bộ nội dung của chính sách bảo mật này; chính sách bảo mật này là một phần không thể tách rời của thỏa thuận dịch vụ.
1. Phạm vi áp dụng
(a) Thông tin đăng ký cá nhân mà bạn cung cấp theo yêu cầu của ứng dụng này khi đăng ký tài khoản;
(b) Thông tin về trình duyệt và điện thoại của bạn mà ứng dụng này tự động nhận và ghi lại khi bạn sử dụng dịch vụ trực tuyến hoặc truy cập các trang của ứng dụng, bao gồm nhưng không giới hạn ở địa chỉ IP, loại trình duyệt, ngôn ngữ sử dụng, ngày và giờ truy cập, đặc điểm phần mềm và phần cứng, và lịch sử các trang bạn đã yêu cầu;
(c) Dữ liệu cá nhân của người dùng mà ứng dụng này có được từ các đối tác kinh doanh bằng con đường hợp pháp.
Bạn hiểu và đồng ý rằng những thông tin sau đây không thuộc phạm vi của chính sách bảo mật này:
(a) Các từ khóa bạn nhập khi sử dụng chức năng tìm kiếm của ứng dụng này;
(b) Thông tin mà ứng dụng này thu thập do chính bạn đăng trong ứng dụng, bao gồm nhưng không giới hạn ở việc tham gia các hoạt động, thông tin giao dịch và đánh giá;
(c) Hành vi vi phạm pháp luật hoặc quy định của ứng dụng này do bạn thực hiện, và các biện pháp mà ứng dụng đã áp dụng đối với bạn.
2. Sử dụng thông tin
(a) Ứng dụng này sẽ không cung cấp, bán, cho thuê, chia sẻ hoặc trao đổi thông tin cá nhân của bạn với bất kỳ bên thứ ba không liên quan nào, trừ khi được bạn cho phép trước, hoặc khi bên thứ ba đó và ứng dụng này, riêng rẽ hoặc cùng nhau, cung cấp dịch vụ cho bạn; khi dịch vụ đó kết thúc, bên thứ ba sẽ bị cấm truy cập mọi thông tin đó, kể cả những thông tin mà trước đây họ có thể truy cập.
(b) Ứng dụng này cũng không cho phép bất kỳ bên thứ ba nào thu thập, chỉnh sửa, bán hoặc phát tán miễn phí thông tin cá nhân của bạn bằng bất kỳ cách nào. Nếu phát hiện người dùng nào của ứng dụng thực hiện những hành vi trên, ứng dụng này sẽ chấm dứt ngay thỏa thuận dịch vụ với người dùng đó.
(c) Nhằm phục vụ người dùng, ứng dụng này có thể sử dụng thông tin cá nhân của bạn để gửi cho bạn những thông tin mà bạn có thể quan tâm, bao gồm nhưng không giới hạn ở thông tin về sản phẩm và dịch vụ, hoặc chia sẻ thông tin với các đối tác để họ gửi cho bạn thông tin về sản phẩm và dịch vụ của họ (trường hợp sau cần có sự đồng ý trước của bạn).
3. Tiết lộ thông tin
Trong các trường hợp sau, ứng dụng này sẽ tiết lộ toàn bộ hoặc một phần thông tin cá nhân của bạn theo ý muốn của bạn hoặc theo quy định của pháp luật:
(a) Tiết lộ cho bên thứ ba khi có sự đồng ý trước của bạn;
(b) Chia sẻ thông tin cá nhân của bạn với bên thứ ba khi điều đó là cần thiết để cung cấp sản phẩm và dịch vụ mà bạn yêu cầu;
(c) Tiết lộ cho bên thứ ba hoặc cho cơ quan hành chính, tư pháp theo quy định có liên quan của pháp luật hoặc theo yêu cầu của cơ quan hành chính, tư pháp;
(d) Tiết lộ cho bên thứ ba khi bạn vi phạm pháp luật, quy định của nhà nước, hoặc thỏa thuận dịch vụ hay các quy định liên quan của ứng dụng này;
(e) Nếu bạn là người khiếu nại đủ tư cách về quyền sở hữu trí tuệ và đã gửi khiếu nại, tiết lộ cho bên bị khiếu nại theo yêu cầu của họ, để hai bên có thể giải quyết tranh chấp về quyền có thể phát sinh;
(f) Trong một giao dịch được thực hiện trên ứng dụng này, khi một bên đã thực hiện toàn bộ hoặc một phần nghĩa vụ giao dịch và yêu cầu tiết lộ thông tin, ứng dụng này có quyền quyết định cung cấp cho người dùng đó những thông tin cần thiết như cách liên lạc với bên kia, để giao dịch được hoàn tất hoặc tranh chấp được giải quyết;
(g) Những trường hợp tiết lộ khác mà ứng dụng này cho là phù hợp theo pháp luật, quy định hoặc chính sách của trang web.
4. Lưu trữ và trao đổi thông tin
Thông tin và dữ liệu về bạn mà ứng dụng này thu thập được lưu trên máy chủ của ứng dụng và của các công ty liên kết. Những thông tin và dữ liệu này có thể được chuyển đến quốc gia hoặc khu vực của bạn, hoặc ra nước ngoài, bên ngoài nơi ứng dụng thu thập chúng, và được truy cập, lưu trữ và hiển thị tại đó.
5. Sử dụng cookie
(a) Nếu bạn không từ chối cookie, ứng dụng này sẽ đặt hoặc đọc cookie trên máy tính hoặc điện thoại của bạn để bạn có thể đăng nhập hoặc sử dụng các dịch vụ, chức năng của ứng dụng phụ thuộc vào cookie. Ứng dụng này dùng cookie để cung cấp cho bạn dịch vụ chu đáo hơn và phù hợp hơn với cá nhân bạn, bao gồm cả dịch vụ quảng bá.
(b) Bạn có quyền chọn chấp nhận hoặc từ chối cookie bằng cách thay đổi cài đặt của trình duyệt. Tuy nhiên, nếu bạn từ chối cookie, bạn có thể không đăng nhập hoặc không sử dụng được các dịch vụ, chức năng trực tuyến của ứng dụng phụ thuộc vào cookie.
(c) Thông tin thu được qua các cookie do ứng dụng này đặt cũng thuộc phạm vi điều chỉnh của chính sách này.
6. An toàn thông tin
(a) Tài khoản của ứng dụng này có chức năng bảo vệ an toàn; vui lòng giữ gìn cẩn thận tên người dùng và mật khẩu của bạn. Ứng dụng này bảo vệ thông tin của bạn khỏi bị mất, bị lạm dụng hoặc bị sửa đổi bằng các biện pháp an ninh như mã hóa mật khẩu người dùng. Dù vậy, xin lưu ý rằng không có "biện pháp an ninh hoàn hảo" nào trên mạng thông tin.
(b) Khi sử dụng dịch vụ trực tuyến của ứng dụng này để giao dịch qua mạng, bạn khó tránh khỏi việc phải cung cấp một số thông tin cá nhân như cách liên lạc hoặc địa chỉ bưu chính cho bên giao dịch hoặc bên giao dịch tiềm năng. Hãy bảo vệ thông tin cá nhân của bạn cẩn thận và chỉ cung cấp cho người khác khi cần thiết. Nếu bạn phát hiện thông tin cá nhân của mình bị lộ, đặc biệt là tên người dùng và mật khẩu của ứng dụng này, hãy liên hệ ngay với bộ phận chăm sóc khách hàng của ứng dụng để có biện pháp xử lý kịp thời.`;
