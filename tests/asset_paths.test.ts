import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PRODUCTS, productBackImage, productImage } from '../dev_backend/data/catalogue';
import { dealPictures } from '../dev_backend/data/deals';
import { BrandModel } from '../src/model/brand_model';
import { PrivilegeTableRowListModel } from '../src/model/privilege_model';
import { ProductModel, ProductModelExtension } from '../src/model/product_model';
import { ProfileRank } from '../src/model/profile_model';
import { repoRoot } from './import_graph';

/**
 * A path under public/ written out in full ("assets/images/png/x.png", or with
 * a leading "/"); a module's own relative path ("../assets/x.png") is none.
 */
const assetPath = /(?:^|[^\w./-])\/?(assets\/[\w./-]+\.(?:png|svg|jpe?g|gif|webp|json|pdf|ttf|woff2?))/g;

function assetPathsIn(text: string): string[] {
  return [...text.matchAll(assetPath)].map((match) => match[1]);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : /\.(tsx?|css|html)$/.test(name) ? [full] : [];
  });
}

const PICTURE = '[\\w./-]+\\.(?:png|svg|jpe?g|gif|webp)';
/** A folder written out as a quoted text or a template after one substitution ("${BASE}assets/..."). */
const FOLDER = "(?:'|`(?:\\$\\{[^}]*\\})?)(assets/[\\w/-]*/)";

/**
 * The pictures a module builds from a folder it names once and a file name
 * ("const PNG = `${BASE}assets/images/png/`" then "`${PNG}flash_sale3.png`", or
 * "const arrow = (name) => `${BASE}assets/images/png/${name}`" then
 * "arrow('chat-arrow.png')"), and the uses it cannot check: a folder or
 * helper given a value in place of a written-out name.
 */
function builtAssetPathsIn(text: string): { paths: string[]; unchecked: string[] } {
  const paths: string[] = [];
  const unchecked: string[] = [];
  const folders = new RegExp(`const (\\w+) = ${FOLDER}['\`]`, 'g');
  for (const [, name, dir] of text.matchAll(folders)) {
    for (const use of text.matchAll(new RegExp(`\\$\\{${name}\\}(${PICTURE})?`, 'g'))) {
      if (use[1]) paths.push(dir + use[1]);
      else unchecked.push(`\${${name}}${text.slice(use.index + use[0].length).split(/[`'"\s]/)[0]}`);
    }
  }
  const helpers = new RegExp(`const (\\w+) = \\((\\w+)(?:: string)?\\) =>\\s*${FOLDER}\\$\\{\\2\\}\``, 'g');
  for (const [, name, , dir] of text.matchAll(helpers)) {
    for (const use of text.matchAll(new RegExp(`\\b${name}\\((?:'(${PICTURE})')?`, 'g'))) {
      if (use[1]) paths.push(dir + use[1]);
      else unchecked.push(`${name}(${text.slice(use.index + use[0].length).split(')')[0]})`);
    }
  }
  return { paths, unchecked };
}

function sourceFiles(): string[] {
  return [
    ...['src', 'dev_backend', 'e2e'].flatMap((dir) => filesUnder(join(repoRoot, dir))),
    join(repoRoot, 'index.html'),
  ].filter((file) => !/\.test\.tsx?$/.test(file));
}

const missingOf = (paths: string[]) => paths.filter((path) => !existsSync(join(repoRoot, 'public', path)));

describe('the asset paths named in the code', () => {
  it("pick out paths under public/, not a module's own relative imports", () => {
    const text = `
      const a = 'assets/images/png/a.png';
      <img src="/assets/images/svg/b.svg" />
      url("assets/images/png/c.jpg")
      import picture from '../assets/payment_qr.png?inline';
      const folder = \`\${BASE}assets/images/png/\${name}.png\`;
    `;
    expect(assetPathsIn(text)).toEqual([
      'assets/images/png/a.png',
      'assets/images/svg/b.svg',
      'assets/images/png/c.jpg',
    ]);
  });

  it('each exist under public/', () => {
    const missing: string[] = [];
    for (const file of sourceFiles()) {
      for (const path of assetPathsIn(readFileSync(file, 'utf8'))) {
        if (!existsSync(join(repoRoot, 'public', path))) missing.push(`${relative(repoRoot, file)}: ${path}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('the pictures built in code from a folder and a name', () => {
  it('are read from the folder constants and helpers, and a value in place of a name is told', () => {
    const text = `
      const PNG = \`\${import.meta.env.BASE_URL}assets/images/png/\`;
      const FOLDER = 'assets/images/svg/';
      <img src={\`\${PNG}flash_sale3.png\`} />
      const tick = { image: \`\${FOLDER}privilege_icon_y.png\` };
      const arrowImage = (name: string) => \`\${import.meta.env.BASE_URL}assets/images/png/\${name}\`;
      <img src={arrowImage('chat-arrow.png')} />
      <img src={\`\${PNG}\${picture}\`} />
      <img src={arrowImage(side)} />
    `;
    expect(builtAssetPathsIn(text)).toEqual({
      paths: [
        'assets/images/png/flash_sale3.png',
        'assets/images/svg/privilege_icon_y.png',
        'assets/images/png/chat-arrow.png',
      ],
      unchecked: ['${PNG}${picture}', 'arrowImage(side)'],
    });
  });

  it('each exist under public/, and every one is written out as a name', () => {
    const missing: string[] = [];
    const unchecked: string[] = [];
    let found = 0;
    for (const file of sourceFiles()) {
      const built = builtAssetPathsIn(readFileSync(file, 'utf8'));
      found += built.paths.length;
      missing.push(...missingOf(built.paths).map((path) => `${relative(repoRoot, file)}: ${path}`));
      unchecked.push(...built.unchecked.map((use) => `${relative(repoRoot, file)}: ${use}`));
    }
    // The chat bubbles' tails, the flash-sale and privilege pictures, the product card's icons, at least.
    expect(found).toBeGreaterThan(10);
    expect(missing).toEqual([]);
    expect(unchecked).toEqual([]);
  });

  it('cover every member level, privilege mark, product tag and the all-products brand', () => {
    const rank = new ProfileRank();
    const tagged = (tag: string) => Object.assign(new ProductModel(), { icon_tag: tag });
    const pictures = [
      ...[0, 1, 2, 3, 4, 5].map((level) => rank.imagePath(level)),
      ...['Y', 'N'].map((value) => {
        const cell = PrivilegeTableRowListModel.getValueWidget(value, 12);
        return cell.kind === 'image' ? cell.image : `no picture for ${value}`;
      }),
      ...['best', 'promotion', 'new'].map((tag) => ProductModelExtension.iconTagImage(tagged(tag)) ?? tag),
      BrandModel.getBrandWholeSale().image_icon ?? 'no brand icon',
    ];
    expect(new Set(pictures).size).toBe(pictures.length - 2); // levels 0, 1 and 5 share the classic badge
    expect(missingOf(pictures)).toEqual([]);
  });

  it("cover the demo data's products, back views and deal banners", () => {
    const pictures = [
      ...PRODUCTS.flatMap((p) => [productImage(p), productBackImage(p)]),
      ...dealPictures().map((d) => d.image),
    ];
    expect(missingOf(pictures)).toEqual([]);
  });
});
