// The evaluation of a completed order.
import type { Endpoint, Ok, Val } from './envelope'

/** One line's evaluation: a level of 1 to 5 the first time; only the text when appending. */
export interface LineComment {
  ordergoodsid: Val
  level?: number
  content: string
}

export interface EvaluationContract {
  /** `comments`: the lines' evaluations as JSON text */
  'order.comment.submit': Endpoint<{ orderid: Val; comments: string }, Ok<object>>
}
