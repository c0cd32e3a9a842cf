import antfu from '@antfu/eslint-config'

export default antfu({
  vue: true,
  typescript: true,
  ignores: ['**/dist/**', 'portal/data/**', 'portal/seed/assets/**', '**/*.json'],
}, {
  rules: {
    'no-console': 'off',
  },
})
