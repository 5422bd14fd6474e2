// Merchant search, not yet wired: the bar takes typing, but nothing is searched.
import './local3.css'
import { getGroup } from '../frame/api'
import { h } from '../frame/dom'
import { backButton, mount, pageToken } from '../frame/page'
import { getQuery } from '../frame/query'

function search(): void {
  // merchants are not searched from this page
}

const input = h('input', {
  class: 'l3-search__input',
  attrs: { type: 'search', placeholder: '搜索商家', enterkeyhint: 'search', 'aria-label': '搜索商家' },
})
const bar = h('form', { class: 'l3-search', attrs: { role: 'search', action: '' } }, h('span', 'search__icon'), input)
bar.addEventListener('click', search)
// the keyboard's search key submits the form: the page stays
bar.addEventListener('submit', (e) => e.preventDefault())

mount('page-local3', [
  backButton('chevron'),
  h('div', 'l3-head', bar),
  h('h2', 'l3-title', '推荐分类'),
  h('div', 'l3-area'),
])
getGroup(pageToken(), getQuery('id'), 1).catch((err) => console.error(err))
