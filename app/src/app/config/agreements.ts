import { environment } from '../../environments/environment';

/** The two agreement pages as the web view opens them, wherever they are linked from. */
export const userAgreementArgs = () => ({
  title: '悦橙用户协议',
  url: environment.agreementHost + '/page/user-protocol.html',
});

export const privacyPolicyArgs = () => ({
  title: '悦橙隐私政策',
  url: environment.agreementHost + '/page/user_privacy.html',
});
