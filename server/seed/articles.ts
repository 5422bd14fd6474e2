// The demo notices and subjects (articles of the shop), subject categories, and favourite articles and schools.
import { renderBanner, renderPicture, type Pictogram } from './pictures'
import type { Rgb } from './png'
import { UNSAFE_NOTICE } from '../db/screenTables'
import { insertRows, putPng, SEED_TIME, type SeedStep } from './step'

/**
 * Ids are written out because the articles below name a child category in their cateid. Both
 * levels go into one table, so an id must not be used twice; 21 is the first child of category 2.
 */
const categories = [
  {
    id: 1,
    name: '装修攻略',
    child: [
      { id: 11, name: '水电改造' },
      { id: 12, name: '墙面地面' },
    ],
  },
  {
    id: 2,
    name: '工具百科',
    child: [
      { id: 21, name: '电动工具' },
      { id: 22, name: '手动工具' },
    ],
  },
  { id: 3, name: '开店经验', child: [{ id: 31, name: '进货选品' }] },
]

/**
 * A missing cateid is stored as 0, and a missing content is replaced by a generated body. That
 * body shows the first picture, so an article without content needs at least one pictogram.
 */
interface ArticleSeed {
  id: number
  kind: 'notice' | 'subject'
  cateid?: number
  title: string
  description: string
  content?: string
  pictograms: Pictogram[]
  colour: Rgb
}

const paragraphs = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * The order matters: each entry's createtime is a day later than the one before it, so an article
 * added at the end becomes the newest.
 */
const articles: ArticleSeed[] = [
  {
    id: 1,
    kind: 'notice',
    title: '春节期间发货安排',
    description: '腊月二十五至正月初八暂停发货，节前订单请于腊月二十四前付款。',
    content: paragraphs('腊月二十五至正月初八暂停发货。', '节前订单请于腊月二十四前付款，节后按付款顺序发出。'),
    pictograms: ['box', 'tape'],
    colour: [226, 58, 46],
  },
  {
    id: 2,
    kind: 'notice',
    title: '新增次日达区域',
    description: '杭州、宁波全境支持次日达，下午五点前付款的订单次日送到。',
    content: paragraphs('杭州、宁波全境支持次日达。', '下午五点前付款的订单次日送到。'),
    pictograms: ['toolbox', 'drill'],
    colour: [40, 150, 90],
  },
  {
    id: UNSAFE_NOTICE,
    kind: 'notice',
    title: '价格调整通知',
    description: '受原材料上涨影响，部分管件价格下月起上调。',
    content:
      '<p>受原材料上涨影响，部分管件价格下月起上调。</p>' +
      `<p onclick="alert('click')">调价清单请见附件。</p>` +
      `<script>alert('script')</script>` +
      `<p><a href="javascript:alert('link')">查看调价清单</a></p>`,
    pictograms: ['pipe', 'elbow'],
    colour: [50, 100, 200],
  },
  {
    id: 11,
    kind: 'subject',
    cateid: 11,
    title: '水电改造常用管件一览',
    description: 'PPR管、弯头、三通怎么选，一篇讲清楚。',
    pictograms: ['pipe', 'tee', 'elbow'],
    colour: [50, 100, 200],
  },
  {
    id: 12,
    kind: 'subject',
    cateid: 11,
    title: '开关插座选购要点',
    description: '家装开关插座的规格、材质与安装高度。',
    pictograms: ['switch', 'socket'],
    colour: [235, 150, 30],
  },
  {
    id: 13,
    kind: 'subject',
    cateid: 12,
    title: '瓷砖胶和玻璃胶的区别',
    description: '两种胶各用在哪里，施工注意什么。',
    pictograms: ['glue', 'tape'],
    colour: [150, 190, 40],
  },
  {
    id: 14,
    kind: 'subject',
    cateid: 21,
    title: '电钻、冲击钻与电锤',
    description: '三种电动工具的用途和选购。',
    pictograms: ['drill', 'bit'],
    colour: [226, 58, 46],
  },
  {
    id: 15,
    kind: 'subject',
    cateid: 22,
    title: '扳手的种类',
    description: '开口、梅花、活动扳手各有所长。',
    pictograms: ['wrench', 'pliers'],
    colour: [120, 120, 120],
  },
  {
    id: 16,
    kind: 'subject',
    cateid: 31,
    title: '五金店新手进货清单',
    description: '开一家五金店，第一批货该进什么。',
    pictograms: ['toolbox', 'screw', 'hammer'],
    colour: [40, 150, 90],
  },
]

export const articlesStep: SeedStep = {
  name: 'articles',
  run(db) {
    // Flattens the tree with each parent just before its children. `sort` starts again at 0 under
    // each parent, so category 22 gets parentid 2 and sort 1.
    const subjectCategories = categories.flatMap((c, i) => [
      { id: c.id, parentid: 0, name: c.name, sort: i },
      ...c.child.map((k, j) => ({ id: k.id, parentid: c.id, name: k.name, sort: j })),
    ])
    insertRows(db, 'subject_categories', subjectCategories, (c) => c)
    insertRows(db, 'articles', articles, (a, i) => {
      // The pictures are stored before the row is built, because the row keeps what putPng returns
      // for them.
      const pic = putPng(
        db,
        `article/${a.id}.png`,
        renderBanner({ width: 690, height: 300, colour: a.colour, pictograms: a.pictograms, label: `article-${a.id}` }),
      )
      // One picture for each pictogram, numbered from 0: article 11 has three, named
      // article/11-0.png to article/11-2.png.
      const pics = a.pictograms.map((p, n) =>
        putPng(
          db,
          `article/${a.id}-${n}.png`,
          renderPicture({ pictogram: p, colour: a.colour, label: `a${a.id}-${n}` }),
        ),
      )
      // The subjects above have no content, so their body is the description, a stock sentence
      // with the title, and the first picture. The notices bring their own text.
      const content =
        a.content ??
        paragraphs(a.description, `${a.title}：选对型号，用得放心。`) + `<p><img src="${pics[0]}" alt=""></p>`
      // The counts are worked out from the id, so they are the same at each seeding: article 11
      // gets 100 + 11 * 37 = 507 reads and 77 % 30 = 17 comments.
      return {
        id: a.id,
        kind: a.kind,
        cateid: a.cateid ?? 0,
        title: a.title,
        description: a.description,
        pic,
        pics: JSON.stringify(pics),
        content,
        read_count: 100 + a.id * 37,
        comment_count: (a.id * 7) % 30,
        createtime: SEED_TIME + i * 86400,
      }
    })
  },
}
