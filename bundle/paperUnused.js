// The component library's parts that the app never draws. Its root module names every component,
// so each would be bundled and evaluated at every start; on phones, which get one bundle, the
// root takes this module in their place. Drawing one says why it fails.
function leftOut(name) {
  return function LeftOut() {
    throw new Error(`${name} is left out of the app's phone bundle (bundle/substitutes.js)`);
  };
}

export default leftOut('This component');

export const Caption = leftOut('Caption');
export const Headline = leftOut('Headline');
export const Paragraph = leftOut('Paragraph');
export const Subheading = leftOut('Subheading');
export const Title = leftOut('Title');
