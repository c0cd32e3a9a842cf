import { common } from './modules/common'
import { discover } from './modules/discover'
import { exhibition } from './modules/exhibition'
import { food } from './modules/food'
import { home } from './modules/home'
import { invest } from './modules/invest'
import { pt } from './modules/pt'
import { research } from './modules/research'
import { supplier } from './modules/supplier'
import { trade } from './modules/trade'
import { user } from './modules/user'

/** The service catalogue: every call of the REST service, by module and function name. */
export const api = { home, user, discover, food, supplier, exhibition, invest, trade, research, pt, common }
