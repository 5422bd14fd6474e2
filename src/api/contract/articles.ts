// Routes of the notice and subject pages: notices and subjects by page, subject categories, a subject's detail
// and the member's favourite subjects.
import type { Endpoint, Ok, Paged, Val } from './envelope'

export interface NoticeEntry {
  id: Val
  title: string
  pic: string
  description: string
  /** "2024-07-01 08:00" */
  createTime: string
}

export interface SubjectCategory {
  id: Val
  name: string
  child: { id: Val; name?: string }[]
}

export interface SubjectEntry {
  id: Val
  title: string
  pic: string
  collectCount: Val
  readCount: Val
}

export interface SubjectDetail {
  id: Val
  title: string
  pics: string[]
  collectCount: Val
  commentCount: Val
  readCount: Val
  description: string
  /** rich text: server HTML, sanitised before it is shown */
  desc: string
}

export interface ArticleContract {
  'notice.get_list': Endpoint<{ page: number }, Ok<Paged<NoticeEntry>>>
  'cms.subject.get_category': Endpoint<Record<string, never>, Ok<{ list: SubjectCategory[] }>>
  /** `cateid`: a category of any level; 0 or absent = every subject */
  'cms.subject.get_list': Endpoint<{ page: number; cateid?: Val }, Ok<Paged<SubjectEntry>>>
  'cms.subject.get_detail': Endpoint<{ id: Val }, Ok<{ detail: SubjectDetail; favorite: Val }>>
  'cms.subject.favorite': Endpoint<{ id: Val }, Ok<{ favorite: Val; collectCount: Val }>>
}
