// Static pages of the maker's site, served by the cloud entry service. Self-contained: no
// outside resources.

const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f4f6f8; color: #222; }
  header { background: #1e88e5; color: #fff; padding: 18px 16px; font-size: 20px; }
  main { padding: 16px; max-width: 560px; margin: 0 auto; }
  .card { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 14px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .price { color: #e53935; font-size: 26px; font-weight: bold; }
  .btn { display: block; text-align: center; background: #e53935; color: #fff; text-decoration: none; padding: 12px; border-radius: 6px; font-size: 17px; margin-top: 12px; }
  .btn.blue { background: #1e88e5; }
  .done { display: none; color: #2e7d32; margin-top: 12px; }
  .done:target { display: block; }
  ul { padding-left: 20px; line-height: 1.8; }
  footer { text-align: center; color: #999; font-size: 12px; padding: 20px; }
`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
<footer>© Quelda 智能办公</footer>
</body>
</html>
`;
}

export const SHOP_HTML = page(
  'Quelda 官方商城',
  `<header>Quelda 官方商城</header>
<main>
  <div class="card">
    <h2>Quelda 智能办公路由器</h2>
    <p>插上即用的企业办公系统：考勤打卡、审批流程、公告通知、文档中心，数据保存在自己的路由器上。</p>
    <ul>
      <li>OA 版：全部办公应用</li>
      <li>含一年软件升级服务</li>
      <li>全国包邮，七天无理由退货</li>
    </ul>
    <div class="price">¥ 699.00</div>
    <a class="btn" href="#ordered">立即下单</a>
    <p class="done" id="ordered">订单已提交，客服将在一个工作日内与您联系。</p>
  </div>
</main>`,
);

export const DOWNLOAD_HTML = page(
  'Quelda 手机客户端下载',
  `<header>Quelda 手机客户端</header>
<main>
  <div class="card">
    <h2>随时随地，移动办公</h2>
    <p>当前版本：00.00.0021</p>
    <a class="btn blue" href="#android">Android 版下载</a>
    <p class="done" id="android">请使用手机浏览器打开本页，下载安装包后按提示安装。</p>
    <a class="btn blue" href="#ios">iPhone 版下载</a>
    <p class="done" id="ios">请在 App Store 中搜索“Quelda”安装。</p>
  </div>
</main>`,
);
