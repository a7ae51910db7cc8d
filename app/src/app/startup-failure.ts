/** Without its local store no screen can work: say so plainly instead of a blank page. */
export function showStartupFailure(error: unknown): void {
  const reason = error instanceof Error && error.message ? error.message : String(error);
  const box = document.createElement('main');
  box.className = 'startup-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = '悦橙无法启动';
  const text = document.createElement('p');
  text.textContent = '无法打开本机存储，应用暂时不能使用。请释放手机存储空间或重新安装后再试。';
  const detail = document.createElement('p');
  detail.className = 'startup-failure-detail';
  detail.textContent = `原因：${reason}`;
  box.append(title, text, detail);
  document.body.replaceChildren(box);
}
