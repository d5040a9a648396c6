// The three victory declarations, stored on a war report by number (0 none).
export const DECLARATIONS: Record<number, string> = {
  1: '不要试图翻盘,我可是实力取胜!',
  2: '运气好,险胜请不要介意!',
  3: '你只差一点点就能获胜了,或许下次获胜的就是你了!',
};
export const NO_DECLARATION = '什么都没说';
