// Requiring a picture or font gives a number, like a Metro asset id.
module.exports = 1;
