/**
 * The consent dialog's paragraph after the two agreement links (316 characters, no closing stop).
 * It says only what the app does: which device facts it reads, what it sends, how long consent lasts.
 */
export const AGREEMENT_TEXT =
  '我们一向尊重并会严格保护用户在使用本产品时的合法权益，并依照法律法规的要求收集、使用和保存您的个人信息。' +
  '在您使用悦橙之前，请认真阅读上述协议的全部条款，特别是免除或者限制责任的条款、法律适用和争议解决条款。' +
  '在您同意后，我们会读取设备标识符、设备型号和系统版本，其中只有设备标识符会随每个请求发送给我们的服务器，用于识别您的设备；您不同意时，我们不会读取这些信息。' +
  '您的同意只保存在这台设备上，七日后失效，届时我们会再次征求您的同意。' +
  '您可以随时在“我的—设置”中查看上述协议，也可以在那里退出登录或申请注销账户。' +
  '点击“同意”即表示您已阅读并同意上述协议的全部内容；如您不同意上述协议或其中任何条款，' +
  '请点击“不同意”，并请勿开始使用本产品';
