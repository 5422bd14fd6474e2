// Which of Vant's icons the app can show: every icon name its sources (and Vant's own components) spell out.
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'

const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** Icon name to code point, from the `.van-icon-NAME:before{content:"\eXXX"}` rules of Vant's icon CSS. */
export function iconRules(css: string): Map<string, number> {
  return new Map([...css.matchAll(RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
}

/** The CSS without the rules of icons not in `keep`. */
export function dropIconRules(css: string, keep: Set<string>): string {
  return css.replace(RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

/**
 * The icon names among `names` that `code` can ask for: quoted whole ('star-o', "star-o", `star-o`), in class form
 * (van-icon-star-o), or as a family of names built at run time: every name that starts with a dashed text before
 * `${` or `+` (`arrow-${dir}`, 'arrow-' + dir), or that ends with one after (`${name}-o`, name + '-o').
 */
export function iconsIn(code: string, names: Iterable<string>, found = new Set<string>()): Set<string> {
  const all = [...names]
  const known = new Set(all)
  const add = (n: string) => known.has(n) && found.add(n)
  for (const m of code.matchAll(/(['"`])([a-z0-9-]+)(?=\1)/g)) add(m[2])
  for (const m of code.matchAll(/van-icon-([a-z0-9-]+)/g)) add(m[1])
  const prefixes = [
    ...[...code.matchAll(/`([a-z][a-z0-9-]*-)\$\{/g)].map((m) => m[1]),
    ...[...code.matchAll(/(['"])([a-z][a-z0-9-]*-)\1\s*\+/g)].map((m) => m[2]),
  ]
  const suffixes = [
    ...[...code.matchAll(/\}(-[a-z0-9-]*[a-z0-9])`/g)].map((m) => m[1]),
    ...[...code.matchAll(/\+\s*(['"])(-[a-z0-9-]*[a-z0-9])\1/g)].map((m) => m[2]),
  ]
  for (const n of all) if (prefixes.some((p) => n.startsWith(p)) || suffixes.some((s) => n.endsWith(s))) found.add(n)
  return found
}

async function files(dir: string, ext: RegExp): Promise<string[]> {
  const list = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => [])
  return list
    .filter((e) => e.isFile() && ext.test(e.name) && !/\.(test|e2e)\.ts$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
}

/** The sources icon names are looked for in: the app's, the promotional pages' and Vant's components. */
export async function iconSources(root: string): Promise<string[]> {
  const lists = await Promise.all([
    files(join(root, 'src'), /\.(vue|ts)$/),
    files(join(root, 'hybrid'), /\.(vue|ts|js|html)$/),
    files(join(root, 'node_modules', 'vant', 'es'), /\.mjs$/),
  ])
  return lists.flat()
}

/** The icons of `names` that the app at `root` can show. */
export async function usedIcons(root: string, names: Iterable<string>): Promise<Set<string>> {
  const list = [...names]
  const found = new Set<string>()
  for (const f of await iconSources(root)) iconsIn(await readFile(f, 'utf8'), list, found)
  return found
}
