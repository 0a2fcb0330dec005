// Node test environment that tells the harness when a test fails, while its page
// is still open, so the harness can save a screenshot of it.
const { TestEnvironment } = require('jest-environment-node');

function fullName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' ');
}

class BrowserTestEnvironment extends TestEnvironment {
  async handleTestEvent(event) {
    if (event.name !== 'test_fn_failure') return;
    const onFailure = this.global.__e2eOnTestFailure;
    if (typeof onFailure !== 'function') return;
    try {
      await onFailure(fullName(event.test));
    } catch (error) {
      console.error(`Could not save the failure screenshot: ${error && error.message}`);
    }
  }
}

module.exports = BrowserTestEnvironment;
