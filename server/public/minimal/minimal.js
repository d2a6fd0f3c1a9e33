// The least a page can do to show the home grid: the same three calls, in the same order,
// then the banner and the first ten cards drawn with plain DOM calls. The floor page carries this
// script inline, marked data-calls="at-once": it sends the three calls together, with no script
// to fetch first.
(async () => {
  const atOnce = document.currentScript?.dataset.calls === 'at-once';
  const post = (path, body) =>
    fetch('/api/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'N/A', 'User-Lang': 'en' },
      body: JSON.stringify(body),
    }).then((res) => res.json());
  const won = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  const el = (tag, className, text) => {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  const seed = Math.floor(Math.random() * 90000000) + 10000000;
  const calls = [
    () => post('app-version', {}),
    () => post('banners', {}),
    () => post('recomended', { page_number: 1, per_page: 10, random_seed: seed }),
  ];
  const answers = [];
  if (atOnce) answers.push(...(await Promise.all(calls.map((call) => call()))));
  else for (const call of calls) answers.push(await call());
  const banners = answers[1].data ?? [];
  const products = answers[2].data ?? [];

  const root = document.getElementById('root');
  if (banners.length > 0) {
    const { image_url, width, height } = banners[0];
    const box = el('div', 'banner');
    box.style.aspectRatio = width > 0 && height > 0 ? `${width} / ${height}` : '2 / 1';
    const img = el('img');
    img.src = image_url;
    box.append(img);
    root.append(box);
  }
  root.append(el('h2', '', 'Top products'));
  for (let i = 0; i < products.length; i += 2) {
    const row = el('div', 'row');
    for (const p of products.slice(i, i + 2)) {
      const card = el('div', 'card');
      card.dataset.productCard = String(p.product_id);
      const img = el('img');
      img.src = p.image_url;
      const price = el('div', 'price');
      if (p.option_sale !== 0) {
        price.append(
          el('span', 'old', '₩ ' + won.format(p.option_price)),
          el('span', 'sale', `-${p.option_sale}%`),
        );
        price.append(el('br'));
      }
      price.append('₩ ' + won.format((p.option_price * (100 - p.option_sale)) / 100));
      card.append(img, el('div', 'name', p.product_name), price);
      row.append(card);
    }
    if (row.children.length === 1) row.append(el('div', 'card'));
    root.append(row);
  }
})();
