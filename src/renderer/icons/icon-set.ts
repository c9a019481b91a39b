/**
 * The page's own icons. Each drawing lives inside its view box; outlines are one unit wide.
 *
 * Colour rules:
 * - `fixed`: the drawing names its colour and keeps it wherever it stands;
 * - `text`: outlines in `currentColor`, so they follow the text around the icon;
 * - `inherit`: shapes carry no fill, so they take the fill in force where the icon stands.
 */
export type IconColourRule = 'fixed' | 'text' | 'inherit';

/**
 * One entry of the icon set. buildSpriteMarkup turns the name into the symbol's id, the width and
 * height into its view box, and puts the body inside as it stands, so a drawing is complete
 * without any outside styling except the colour it may inherit.
 */
export interface IconDrawing {
  /** The name without the "icon-" prefix, as screens pass it to `svg-icon`. */
  name: string;
  /**
   * Width and height are the extent of the drawing's own coordinates, not a size on screen. They
   * may be fractions, as in the 13.002 by 10 of "receive". The view box starts at 0 0, so whatever
   * the body draws beyond these numbers is cut off by the symbol's edge.
   */
  width: number;
  height: number;
  /**
   * States which rule the body follows; buildSpriteMarkup does not read it, so changing it here
   * recolours nothing. The body's own fill and stroke have to be changed along with it.
   */
  colour: IconColourRule;
  /** SVG markup inside the symbol. */
  body: string;
}

/**
 * Bodies are plain strings, so the colour is written into the markup when the set is built and
 * does not follow later style changes.
 */
const THEME = '#06A8FF';

// A copyright "C" as a filled annulus open to the right, for icons that must be filled rather than stroked.
function filledC(cx: number, cy: number, outer: number, inner: number): string {
  // Pi / 4.5 is 40 degrees. The C ends 40 degrees above and below the horizontal, which leaves an
  // opening of 80 degrees on the right. strokedC uses the same angle, so both kinds of C open
  // equally wide.
  const cos = Math.cos(Math.PI / 4.5);
  const sin = Math.sin(Math.PI / 4.5);
  // Two decimals keep the path short, and going back through Number drops closing zeros: 9.6045
  // becomes "9.60" and is written as 9.6.
  const r = (v: number) => Number(v.toFixed(2));
  const ox = r(cx + outer * cos);
  const ix = r(cx + inner * cos);
  // Draws the outer arc from the upper end round the left side to the lower end, steps in to the
  // inner radius, and returns the opposite way before closing. The first flag of 1 picks the long
  // way round; with 0 the arc would span just the 80 degree opening. For centre 7, 7 and radii 3.4
  // and 2.3 the outer ends are 9.6 4.81 and 9.6 9.19, the inner ones 8.76 8.48 and 8.76 5.52.
  return (
    `M${ox} ${r(cy - outer * sin)}A${outer} ${outer} 0 1 0 ${ox} ${r(cy + outer * sin)}` +
    `L${ix} ${r(cy + inner * sin)}A${inner} ${inner} 0 1 1 ${ix} ${r(cy - inner * sin)}z`
  );
}

// A full circle as a path, for combining with holes under the even-odd rule.
function disc(cx: number, cy: number, radius: number): string {
  // Two half circles are needed, because an SVG arc that ends where it starts is not drawn at all.
  // The path starts at the leftmost point and the arcs use relative ends: disc(7, 7, 7) starts at
  // 0 7, goes 14 to the right and 14 back. Being closed, it can be joined to other paths in one
  // attribute, where a disc inside a disc becomes a hole under the even-odd rule.
  return `M${cx - radius} ${cy}a${radius} ${radius} 0 1 0 ${radius * 2} 0a${radius} ${radius} 0 1 0 ${-radius * 2} 0z`;
}

// The stroked C of the outline copyright signs.
function strokedC(cx: number, cy: number, radius: number): string {
  const x = Number((cx + radius * Math.cos(Math.PI / 4.5)).toFixed(2));
  // Half the height of the opening, rounded once and then used for both ends, so that they lie
  // equally far from the centre line.
  const dy = Number((radius * Math.sin(Math.PI / 4.5)).toFixed(2));
  // The path stays open, since closing it would draw a line across the mouth of the C. With centre
  // 8, 8 and radius 3.3 it runs from 10.53 5.88 round the left side to 10.53 10.12. It needs a
  // stroke and no fill from the group around it, which outline gives.
  return `M${x} ${cy - dy}A${radius} ${radius} 0 1 0 ${x} ${cy + dy}`;
}

/**
 * The group's settings are inherited by the shapes inside, unless a shape sets its own. A stroke
 * lies half on each side of its path, so shapes that touch the edge are drawn half a unit in: a
 * circle of radius 7.5 round 8, 8 fills a box of 16 exactly. An icon with two colours joins two
 * such groups, as "播放3" does.
 */
const outline = (colour: string, inner: string) =>
  `<g fill="none" stroke="${colour}" stroke-width="1" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;

/**
 * Each name must be unique, as it becomes an element id in the page. The same goes for the mask
 * ids inside bodies: they share the document with everything else, so a new drawing with a mask
 * needs an id of its own. In a mask, white keeps the shape and black cuts it away. The freeze
 * covers the list but not the objects in it.
 */
export const iconSet: readonly IconDrawing[] = Object.freeze([
  {
    name: 'publishinfo', width: 16, height: 16, colour: 'fixed',
    body: outline('#333', `<circle cx="8" cy="8" r="7.5"/><path d="${strokedC(8, 8, 3.3)}"/>`),
  },
  {
    name: 'receive', width: 13.002, height: 10, colour: 'inherit',
    body: '<path fill-rule="evenodd" d="M0 0h13.002v10H0zM1 1v8h11.002V1zM1.4 1l5.101 4.2L11.6 1h-1.6L6.501 3.9 3 1z"/>',
  },
  {
    name: 'sponsor', width: 12.999, height: 11.032, colour: 'inherit',
    body:
      '<path d="M0 3.5h2.6L9.3 0v11.032L2.6 7.5H0z"/><path d="M2.3 7.8h1.9l.9 3h-1.9z"/>' +
      '<path d="M10.2 3.3q1.5 2.2 0 4.4l.7.6q2.1-2.8 0-5.6z"/>',
  },
  {
    name: '下载', width: 14, height: 18, colour: 'inherit',
    body: '<path d="M5 0h4v7h4l-6 6.5L1 7h4zM0 16h14v2H0z"/>',
  },
  {
    name: '下载到本地', width: 9, height: 10, colour: 'inherit',
    body: '<path d="M4 0h1v8.1l2.8-2.8.7.7-4 4-4-4 .7-.7L4 8.1z"/>',
  },
  {
    name: '下载资源', width: 17, height: 15, colour: 'fixed',
    body: outline(
      '#FFFFFF',
      '<path d="M4.5 10.5H4a3.5 3.5 0 0 1-.4-7A5 5 0 0 1 13 3.6a3.5 3.5 0 0 1 0 6.9h-.5"/>' +
        '<path d="M8.5 6v8.3M5.8 11.6l2.7 2.7 2.7-2.7"/>',
    ),
  },
  {
    name: '价格-面性', width: 16, height: 16, colour: 'fixed',
    body:
      '<defs><mask id="svg-cut-price-solid"><rect width="16" height="16" fill="#fff"/>' +
      '<path d="M5.3 4.3 8 7.5l2.7-3.2M8 7.5v4.7M5.5 8.4h5M5.5 10.4h5" fill="none" stroke="#000" stroke-width="1.2" stroke-linecap="round"/>' +
      '</mask></defs><circle cx="8" cy="8" r="8" fill="#CCCCCC" mask="url(#svg-cut-price-solid)"/>',
  },
  {
    name: '价格', width: 16, height: 16, colour: 'fixed',
    body: outline('#999', '<circle cx="8" cy="8" r="7.5"/><path d="M5.5 4.5 8 7.5l2.5-3M8 7.5V12M5.5 8.5h5M5.5 10.5h5"/>'),
  },
  {
    name: '传输完成', width: 16, height: 16, colour: 'text',
    // The check mark is a shape: its edge follows the text, its inside the fill around the icon.
    body:
      '<circle cx="8" cy="8" r="7.5" fill="none" stroke="currentColor" stroke-width="1"/>' +
      '<path d="M4.3 8.2l1-1 1.9 1.9 3.6-3.6 1 1-4.6 4.6z" stroke="currentColor" stroke-width="1" stroke-linejoin="round"/>',
  },
  {
    name: '修改', width: 12, height: 11, colour: 'inherit',
    body: '<path d="M8.3.3l1.9 1.9L4 8.4l-2.5.7.6-2.5zM0 10h12v1H0z"/>',
  },
  {
    name: '删除', width: 12, height: 12, colour: 'inherit',
    body:
      '<path fill-rule="evenodd" d="M4 0h4v2H7V1H5v1H4zM0 2h12v1H0zM1.5 3.5h9l-.7 8.5H2.2zM2.6 4.5l.5 6.5h5.8l.5-6.5z' +
      'M4.5 5.5h1V10h-1zM6.5 5.5h1V10h-1z"/>',
  },
  {
    name: '发布中', width: 14, height: 18, colour: 'fixed',
    body: `<path fill="${THEME}" d="M0 16h14v2H0zM5 13.5v-7H1L7 0l6 6.5H9v7z"/>`,
  },
  {
    name: '发布到链上', width: 13, height: 12, colour: 'text',
    body: outline('currentColor', '<path d="M12.5.5.5 5.2l5.2 1.1 1.1 5.2z"/>'),
  },
  {
    name: '哈希', width: 15, height: 15, colour: 'fixed',
    body: outline(
      '#999',
      '<rect x=".5" y=".5" width="4" height="4" rx="1"/><rect x="10.5" y=".5" width="4" height="4" rx="1"/>' +
        '<rect x="5.5" y="10.5" width="4" height="4" rx="1"/><path d="M4.5 2.5h6M2.5 4.5v8h3M12.5 4.5v8h-3"/>',
    ),
  },
  {
    name: '图片', width: 16, height: 13, colour: 'inherit',
    body:
      '<path fill-rule="evenodd" d="M0 0h16v13H0zM1 1v11h14V1zM11 3.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM2 11l4-5 3 3.5 2-2 3 3.5z"/>',
  },
  {
    name: '大小-面性', width: 13, height: 14, colour: 'fixed',
    body: '<path fill="#CCCCCC" fill-rule="evenodd" d="M0 0h9l4 4v10H0zM2.5 1.5h1.2v3H2.5zM5 1.5h1.2v3H5zM7.5 1.5h1.2v3H7.5z"/>',
  },
  {
    name: '大小', width: 15, height: 17, colour: 'fixed',
    body: outline('#999', '<path d="M.5.5h11l3 3v13H.5z"/><path d="M3.5.5v4h7v-4M3 16.5v-6h9v6"/>'),
  },
  {
    name: '已发布', width: 16, height: 17, colour: 'inherit',
    body: '<path d="M16 0 0 7l4.5 2L14 2 6 10v7l3-4.5 4.5 3z"/>',
  },
  {
    name: '已购买', width: 15, height: 15, colour: 'inherit',
    body:
      '<path fill-rule="evenodd" d="M4.5 4V3a3 3 0 0 1 6 0v1h-1V3a2 2 0 0 0-4 0v1zM1 4h13l-1 11H2zM4.5 8.5a3 3 0 0 0 6 0h-1a2 2 0 0 1-4 0z"/>',
  },
  {
    name: '开始', width: 10, height: 13, colour: 'text',
    body: outline('currentColor', '<path d="M.5.9v11.2l8.8-5.6z"/>'),
  },
  {
    name: '归属', width: 16, height: 16, colour: 'inherit',
    body:
      '<path fill-rule="evenodd" d="M0 0h10v10H0zM1 1v8h8V1z"/><path fill-rule="evenodd" d="M6 6h10v10H6zM7 7v8h8V7z"/>',
  },
  {
    name: '打开目录', width: 10, height: 12, colour: 'fixed',
    body: outline('#999', '<path d="M.5.5h6l3 3v8H.5z"/><path d="M2.5 6.5h5M2.5 9h5"/>'),
  },
  {
    name: '押', width: 16, height: 16, colour: 'fixed',
    // A padlock cut out of the disc: the resource is held as a pledge.
    body:
      '<defs><mask id="svg-cut-pledge"><rect width="16" height="16" fill="#fff"/>' +
      '<path d="M5.8 7.2V5.9a2.2 2.2 0 0 1 4.4 0v1.3" fill="none" stroke="#000" stroke-width="1.2"/>' +
      '<rect x="4.6" y="7.2" width="6.8" height="4.8" rx=".6" fill="#000"/></mask></defs>' +
      '<circle cx="8" cy="8" r="8" fill="#CCCCCC" mask="url(#svg-cut-pledge)"/>',
  },
  {
    name: '描述', width: 16, height: 15, colour: 'fixed',
    body: outline('#999', '<path d="M.5.5h15v10H7l-3.5 3.5v-3.5H.5z"/><path d="M3.5 4h9M3.5 7h6"/>'),
  },
  {
    name: '播放', width: 20, height: 20, colour: 'fixed',
    body: outline('#000', '<circle cx="10" cy="10" r="9.5"/><path d="M8 6.3v7.4l5.6-3.7z"/>'),
  },
  {
    name: '播放3', width: 16, height: 16, colour: 'fixed',
    body: outline('#707070', '<circle cx="8" cy="8" r="7.5"/>') + outline('#999', '<path d="M6.5 5v6L11 8z"/>'),
  },
  {
    name: '文件', width: 16, height: 15, colour: 'inherit',
    body: '<path d="M0 1a1 1 0 0 1 1-1h5l2 2h7a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H1a1 1 0 0 1-1-1z"/>',
  },
  {
    name: '日期', width: 16, height: 16, colour: 'fixed',
    body: outline(
      '#999',
      '<path d="M.5 2.5h15v13H.5z"/><path d="M.5 6h15M4.5.5v3M11.5.5v3M3.5 9h2M7 9h2M10.5 9h2M3.5 12h2M7 12h2"/>',
    ),
  },
  {
    name: '时长', width: 16, height: 16, colour: 'fixed',
    body: outline('#999', '<circle cx="8" cy="8" r="7.5"/><path d="M8 3.5V8l3 2M8 1.5v1M14.5 8h-1M8 14.5v-1M1.5 8h1"/>'),
  },
  {
    name: '时间2', width: 15, height: 15, colour: 'fixed',
    body: `<path fill="#CCCCCC" fill-rule="evenodd" d="${disc(7.5, 7.5, 7.5)}M6.9 3h1.2v4.2l2.9 1.9-.65 1L6.9 7.9z"/>`,
  },
  {
    name: '暂停-大', width: 12, height: 14, colour: 'fixed',
    body: '<path fill="#999" d="M0 0h4v14H0zM8 0h4v14H8z"/>',
  },
  {
    name: '暂停', width: 8, height: 10, colour: 'inherit',
    body: '<path d="M1 0h1.5v10H1zM5.5 0H7v10H5.5z"/>',
  },
  {
    name: '查看信息', width: 16, height: 16, colour: 'text',
    body: outline('currentColor', '<circle cx="8" cy="8" r="7.5"/><path d="M8 7v5M8 4.3v.8"/>'),
  },
  {
    name: '查看截图', width: 13, height: 13, colour: 'inherit',
    body: '<path d="M2.6 0h1.2v9.2H13v1.2H2.6zM0 2.6h10.4V13H9.2V3.8H0z"/>',
  },
  {
    name: '正在上传', width: 13, height: 12, colour: 'inherit',
    body: '<path d="M0 7h1.2v3.8h10.6V7H13v5H0zM6.5 0l3.3 3.3-.85.85L7.1 2.3v6.2H5.9V2.3L4.05 4.15 3.2 3.3z"/>',
  },
  {
    name: '正在下载', width: 13, height: 12, colour: 'inherit',
    body: '<path d="M0 7h1.2v3.8h10.6V7H13v5H0zM5.9 0h1.2v6.2l1.85-1.85.85.85L6.5 8.5 3.2 5.2l.85-.85L5.9 6.2z"/>',
  },
  {
    name: '热度', width: 14, height: 19, colour: 'fixed',
    body: outline('#999', '<path d="M7 .5c.5 3.5 6.5 6.5 6.5 11.5a6.5 6.5 0 0 1-13 0c0-3 1.8-4.8 2.8-6 .2 2 1 3.2 2.2 3.8C5 7 5.3 3.5 7 .5z"/>'),
  },
  {
    name: '照片', width: 20, height: 17, colour: 'inherit',
    body:
      '<path fill-rule="evenodd" d="M0 0h20v17H0zM1.2 1.2v14.6h17.6V1.2zM2.5 14 7 8l3 3.5 3-4.5 4.5 7z' +
      `${disc(6, 4.5, 1.7)}"/>`,
  },
  {
    name: '版权上链', width: 14, height: 14, colour: 'inherit',
    body: `<path fill-rule="evenodd" d="${disc(7, 7, 7)}${disc(7, 7, 5.8)}${filledC(7, 7, 3.4, 2.3)}"/>`,
  },
  {
    name: '版权介绍', width: 16, height: 18, colour: 'fixed',
    body: outline('#999', '<path d="M.5.5h11a4 4 0 0 1 4 4v13H.5z"/><path d="M3.5 7h9M3.5 10.5h9"/>'),
  },
  {
    name: '版权申诉', width: 14, height: 17, colour: 'inherit',
    // The copyright sign is cut out of the shield: ring and C are holes under the even-odd rule.
    body:
      '<path fill-rule="evenodd" d="M7 0l7 2.5v6c0 4.5-3.5 7.1-7 8.5C3.5 15.6 0 13 0 8.5v-6z' +
      `${disc(7, 8, 4.3)}${disc(7, 8, 3.4)}${filledC(7, 8, 2.3, 1.4)}"/>`,
  },
  {
    name: '版权申诉2', width: 12, height: 12, colour: 'fixed',
    body: outline('#999', `<circle cx="6" cy="6" r="5.5"/><path d="${strokedC(6, 6, 2.6)}"/>`),
  },
  {
    name: '版权编号-面性', width: 16, height: 16, colour: 'inherit',
    body: `<path fill-rule="evenodd" d="${disc(8, 8, 8)}${filledC(8, 8, 4, 2.7)}"/>`,
  },
  {
    name: '编号', width: 16, height: 18, colour: 'fixed',
    body: outline('#999', '<path d="M.5.5h15v17L8 13.5.5 17.5z"/><path d="M4 5h8M4 8.5h8"/>'),
  },
  {
    name: '编辑', width: 16, height: 16, colour: 'inherit',
    body: '<path d="M12.2.4l3.4 3.4-10.2 10.2-4.6 1.6 1.2-4.9zM1 15h15v1H1z"/>',
  },
  {
    name: '访问地址', width: 16, height: 16, colour: 'fixed',
    body: outline(
      '#999',
      '<path d="M6.8 9.2a2.6 2.6 0 0 0 3.7 0l3-3a2.6 2.6 0 0 0-3.7-3.7L8.5 3.8"/>' +
        '<path d="M9.2 6.8a2.6 2.6 0 0 0-3.7 0l-3 3a2.6 2.6 0 0 0 3.7 3.7l1.3-1.3"/>',
    ),
  },
  {
    name: '资源', width: 18, height: 19, colour: 'fixed',
    body: outline(
      '#333',
      '<rect x="6.5" y=".5" width="5" height="4"/><rect x=".5" y="14.5" width="5" height="4"/>' +
        '<rect x="12.5" y="14.5" width="5" height="4"/><path d="M9 4.5v5M3 14.5v-5h12v5"/>',
    ),
  },
  {
    name: '问号', width: 16, height: 16, colour: 'fixed',
    body: outline(
      '#999',
      '<circle cx="8" cy="8" r="7.5"/><path d="M5.8 6a2.2 2.2 0 1 1 3.3 1.9c-.7.4-1.1.9-1.1 1.7v.7M8 11.8v.4"/>',
    ),
  },
] satisfies IconDrawing[]);

/** The id under which an icon's drawing is stored in the page's sprite. */
export const iconId = (name: string) => `icon-${name}`;

/** One hidden SVG holding every drawing once, as `<symbol id="icon-NAME">`. */
export function buildSpriteMarkup(set: readonly IconDrawing[] = iconSet): string {
  // Names and bodies are joined in without escaping, so a name must be fit for a quoted attribute
  // and a body must be well-formed markup. The entry "暂停" becomes a symbol with the id "icon-暂停"
  // and the view box 0 0 8 10. An empty set still gives the hidden outer element, with no symbols
  // in it.
  const symbols = set
    .map((icon) => `<symbol id="${iconId(icon.name)}" viewBox="0 0 ${icon.width} ${icon.height}">${icon.body}</symbol>`)
    .join('');
  // Kept in the layout with no size rather than display:none, which would switch off the masks some drawings use.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false" ' +
    'style="position:absolute;width:0;height:0;overflow:hidden">' +
    symbols +
    '</svg>'
  );
}
