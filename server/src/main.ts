import { buildApp } from './app';
import { readConfig } from './config';

/** Starts the development server: the built app at "/", the API beside it. */
async function main(): Promise<void> {
  const config = readConfig();
  const app = await buildApp({ config });
  const address = await app.listen({ port: config.port, host: config.host });

  const lines = [`相集宝开发服务器已启动：${address}`];
  const demo = app.demo;
  if (demo) {
    lines.push('演示账号（手机号登录）：');
    for (const m of demo.merchants) lines.push(`  ${m.mobile}  ${m.nickName}`);
    lines.push(demo.smsCode ? `短信验证码：${demo.smsCode}` : '短信验证码：见服务器日志');
    lines.push(`审核测试账号（审核期间用登录密码）：${demo.reviewAccount.mobile} / ${demo.reviewAccount.password}`);
  }
  if (config.testHooks) lines.push('测试接口已开启：/__test/');
  console.log(lines.join('\n'));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
