export { english } from './english';
export { japanese } from './japanese';
export { simplifiedChinese } from './simplifiedChinese';
export { traditionalChinese } from './traditionalChinese';
