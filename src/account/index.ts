// What the account feature offers the app and the other features.
export { MeTab } from './me/MeTab';
export { maskPhone, vipTitleGradientShader } from './me/meTexts';
