/** The round logo that stands in for a missing profile photo (an asset reference for the image view). */
export const LOGO: number = require('../../../assets/images/ic_logo_2.png');
