/** Every path of the program. Screens that work on one device read it from the device store. */
export const Routes = {
  root: '/',
  tab: '/tab',
  login: '/login',
  register: '/register',
  forgetPassword: '/forgetPassword',
  passwordChange: '/passwordChange',
  devicePasswordChange: '/devicePasswordChange',
  about: '/about',
  userInfo: '/userInfo',
  deviceAdd: '/deviceAdd',
  deviceEdit: '/deviceEdit',
  deviceHistoryDate: '/deviceHistoryDate',
  deviceHistory: '/deviceHistory',
  follow: '/follow',
  command: '/command',
  commandHistory: '/commandHistory',
  fenceList: '/fenceList',
  alarm: '/alarm',
  setting: '/setting',
  userAgreement: '/userAgreement',
  privacyAgreement: '/privacyAgreement',
  timezone: '/timezone',
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];
