// Where head pictures are: "<user id>.jpg" in a folder of the file area, which the login answer
// gives the client as `headImgPath`.
export const HEAD_FOLDER = 'head';
export const HEAD_IMG_PATH = `pub/${HEAD_FOLDER}/`;
