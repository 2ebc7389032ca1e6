/** Limits of fan and attention groups, shared by the app's checks and the server's. Plain values only. */
export const GROUP_NAME_MAX_LEN = 10;
export const GROUP_NAME_MESSAGE = `分组名称长度在1~${GROUP_NAME_MAX_LEN}个字符之间`;
export const REMARK_NAME_MAX_LEN = 30;
