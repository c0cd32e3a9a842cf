import antfu from '@antfu/eslint-config'

export default antfu({
  vue: true,
  typescript: true,
  ignores: ['**/dist/**', 'portal/data/**', 'portal/seed/assets/**', '**/*.json'],
}, {
  rules: {
    'no-console': 'off',
    // Scripts, configs and the portal run on Node only.
    'node/prefer-global/process': 'off',
    'node/prefer-global/buffer': 'off',
  },
})
