import path from 'node:path';
import type { ServerConfig } from './config';
import type { DemoSummary } from './seed';

/** What the server prints when it starts: where it listens and how to log in to the demo. */
export function startBanner(address: string, config: ServerConfig, demo: DemoSummary | null): string {
  const lines = [`相集宝开发服务器已启动：${address}`, `数据：${storeName(config)}`];
  if (demo) {
    lines.push('演示账号（手机号登录）：');
    for (const m of demo.merchants) lines.push(`  ${m.mobile}  ${m.nickName}`);
    lines.push(demo.smsCode ? `短信验证码：${demo.smsCode}` : config.smsLogCodes ? '短信验证码：见服务器日志' : '短信验证码：随机生成，不写入日志（SMS_LOG_CODES=1 时写入）');
    // The reviewers' password is a real credential outside development.
    const password = config.isDevelopment ? demo.reviewAccount.password : '（见配置 REVIEW_TEST_PASSWORD）';
    lines.push(`审核测试账号（审核期间用登录密码）：${demo.reviewAccount.mobile} / ${password}`);
  }
  if (config.testHooks) lines.push('测试接口已开启：/__test/');
  return lines.join('\n');
}

/** Where the data lives; of a PostgreSQL address only its host and database, never who logs in with what. */
export function storeName(config: Pick<ServerConfig, 'databaseUrl' | 'dataDir'>): string {
  if (!config.databaseUrl) return `SQLite ${path.join(config.dataDir, 'xiangjibao.sqlite')}`;
  try {
    const url = new URL(config.databaseUrl);
    return `PostgreSQL ${url.host}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}
