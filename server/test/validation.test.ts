/*
 * Sends a table of malformed requests to a running server and checks that each one is turned down
 * in the reply body, not by the HTTP status. One server and one signed-in user are set up first
 * and shared by all rows. A single test then walks the table in order, swaps the placeholder album
 * id for the user's real one, adds the token where a row asks for it, and compares status, code
 * and message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CallName } from '#app-api/catalogue';
import { defaultAlbumId, startServer, type TestServer } from './helper';

let server: TestServer;
let token: string;
/**
 * Known only after the login, so the table below writes '1' in its place and the test fills in the
 * real id.
 */
let albumId: string;
// The order is fixed: the login needs the running server, and the album lookup needs the user id
// that the login returns.
beforeAll(async () => {
  server = await startServer();
  const me = await server.login('13933330001');
  token = me.token;
  albumId = await defaultAlbumId(server, me.userId);
});
afterAll(() => server.close());

/**
 * One row of the table. `call` is checked against the catalogue by the compiler, while `params` is
 * `unknown` because the rows break the calls' own parameter types on purpose. It may also be a
 * bare value, such as 'abc' or 2, for calls that take one value in the path.
 */
interface BadInput {
  description: string;
  call: CallName;
  params: unknown;
  /** The message, or a part of it. */
  msg: string;
  /**
   * When absent, the call is sent without a token, as in the login, SMS and question rows.
   */
  needsToken?: boolean;
}

/**
 * Length rows sit just past the limit named in their message: 501 characters against 500, 51
 * against 50, 31 against 30, and ten images against 9. An `albumId` of '1' is a placeholder; any
 * other value, such as the empty string, is part of the bad input and is sent as written.
 */
const cases = (): BadInput[] => [
  { description: 'login with a 10-digit number', call: 'user.login', params: { mobile: '1391111000', code: '1234' }, msg: '请输入11位手机号码' },
  { description: 'login with letters as code', call: 'user.login', params: { mobile: '13911110000', code: 'abcd' }, msg: '请输入4位数字验证码' },
  { description: 'login without a code', call: 'user.login', params: { mobile: '13911110000' }, msg: '请输入4位数字验证码' },
  { description: 'an SMS of an unknown type', call: 'user.sendSms', params: { mobile: '13911110000', type: 3 }, msg: '验证码类型不正确' },
  { description: 'an SMS without a number', call: 'user.sendSms', params: { type: 5 }, msg: '缺少参数mobile' },
  { description: 'a feed page number of 0', call: 'dynamic.getHomeDynamicList', params: { pageNum: 0 }, msg: 'pageNum', needsToken: true },
  { description: 'a feed page size given as words', call: 'dynamic.getHomeDynamicList', params: { pageSize: 'thirty' }, msg: '参数pageSize必须是数字', needsToken: true },
  { description: 'an album list without an album', call: 'album.getAlbumGoodList', params: { pageNum: '1' }, msg: '缺少参数albumId', needsToken: true },
  { description: 'an album list with a menu type 3', call: 'album.getAlbumGoodList', params: { albumId: '1', type: '3' }, msg: 'type', needsToken: true },
  { description: 'an album list with a bad start date', call: 'album.getAlbumGoodList', params: { albumId: '1', startDate: '2024/01/01' }, msg: '日期格式应为YYYY-MM-DD', needsToken: true },
  { description: 'a seven-character album name', call: 'album.updateAlbumName', params: { albumId: '1', albumName: '一二三四五六七' }, msg: '名称长度在1~6个字符之间', needsToken: true },
  { description: 'a post text over 500 characters', call: 'release.insertGoods', params: { albumId: '1', content: '字'.repeat(501) }, msg: '文字内容最多500个字', needsToken: true },
  { description: 'ten images', call: 'release.insertGoods', params: { albumId: '1', urls: Array(10).fill('/media/a.jpg') }, msg: '最多只能上传9张图片', needsToken: true },
  { description: 'a post without text, images or video', call: 'release.insertGoods', params: { albumId: '1', content: '' }, msg: '文字内容、视频、图片至少填写其中一项', needsToken: true },
  { description: 'a post without an album', call: 'release.insertGoods', params: { albumId: '', content: 'x' }, msg: '请选择相册分组', needsToken: true },
  { description: 'a visibility of 3', call: 'release.insertGoods', params: { albumId: '1', content: 'x', visiableType: 3 }, msg: '可见范围不正确', needsToken: true },
  { description: 'a remark over 50 characters', call: 'release.insertGoods', params: { albumId: '1', content: 'x', remark: '备'.repeat(51) }, msg: '备注最多不超过50个字符', needsToken: true },
  { description: 'a detail id that is not a number', call: 'release.getDynamicDetail', params: 'abc', msg: 'id格式不正确', needsToken: true },
  { description: 'an empty label name', call: 'release.insertLabel', params: { labelName: '   ', categoryId: '1' }, msg: '名称长度在1~6个字符之间', needsToken: true },
  { description: 'a seven-character category name', call: 'release.insertCategory', params: { categoryName: '一二三四五六七', albumId: '1' }, msg: '名称长度在1~6个字符之间', needsToken: true },
  { description: 'an eleven-character source name', call: 'release.insertAlbumSource', params: { sourceName: '一二三四五六七八九十一', type: 0 }, msg: '名称长度在1~10个字符之间', needsToken: true },
  { description: 'a standard of type 3', call: 'release.insertStandard', params: { standardName: 'XL', type: 3 }, msg: '规格类型不正确', needsToken: true },
  { description: 'label deletion with a record instead of a list', call: 'release.deleteLabels', params: { ids: [1] }, msg: '请选择要删除的标签', needsToken: true },
  { description: 'a follower-approval flag of 2', call: 'user.updateFansReview', params: 2, msg: '参数只能是0或1', needsToken: true },
  { description: 'a homepage phone of 10 digits', call: 'user.updateHomePage', params: { showPhone: '1391111000' }, msg: '请输入11位手机号码', needsToken: true },
  { description: 'a signature over 30 characters', call: 'user.updateHomePage', params: { signature: '签'.repeat(31) }, msg: '签名最多30个字符', needsToken: true },
  { description: 'feedback with a 10-digit phone', call: 'base.insertProblem', params: { description: '好用', phone: '1391111000' }, msg: '请输入正确的手机号', needsToken: true },
  { description: 'questions of type 3', call: 'base.getProblems', params: { type: '3' }, msg: '问题类型不正确' },
  { description: 'share records that are not a list', call: 'base.insertShareRecord', params: { shareRecords: 'x' }, msg: 'shareRecords', needsToken: true },
  { description: 'a JSON upload that is not base64', call: 'base.upload', params: { file: '%%%' }, msg: '图片内容必须是base64编码', needsToken: true },
  { description: 'a JSON upload of text bytes', call: 'base.upload', params: { file: Buffer.from('hello').toString('base64') }, msg: '只支持JPG、PNG、GIF、WEBP格式的图片', needsToken: true },
];

describe('bad input', () => {
  // All rows share this one test, so the first row that fails ends the loop and the rows after it
  // are not run.
  it('gets code ≠ 0 with a clear message, never a crash', async () => {
    for (const c of cases()) {
      // Only an object whose `albumId` is exactly '1' is copied with the real id, so { albumId:
      // '1', type: '3' } keeps its bad type but names an existing album. The truth check comes
      // before `in` because `typeof null` is also 'object' and `in` would throw on null.
      const params = typeof c.params === 'object' && c.params && 'albumId' in c.params && (c.params as { albumId: string }).albumId === '1' ? { ...c.params, albumId } : c.params;
      const res = await server.call(c.call, params, c.needsToken ? token : undefined);
      // A refusal still travels with HTTP 200 and the failure sits in `code`, so an error status
      // such as 500 fails here. The description is passed along to name the row at fault.
      expect(res.status, c.description).toBe(200);
      expect(res.body.code, c.description).not.toBe(0);
      expect(res.body.msg, c.description).toContain(c.msg);
    }
  });
});
