// The share targets that the app's share panels offer.
export interface ShareTarget {
  name: string
  icon: string
}

export const shareList: ShareTarget[] = [
  { name: '微信', icon: 'wechat' },
  { name: '朋友圈', icon: 'wechat-moments' },
  { name: 'QQ', icon: 'qq' },
  { name: '复制链接', icon: 'link' },
]
