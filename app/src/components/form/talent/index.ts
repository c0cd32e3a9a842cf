/** The talent record's groups and mapping. */
export { default as TalentEducation } from './TalentEducation.vue'
export { default as TalentExperience } from './TalentExperience.vue'
export { default as TalentJobs } from './TalentJobs.vue'
export { default as TalentLanguages } from './TalentLanguages.vue'
export * from './talentMapping'
export { default as TalentSkills } from './TalentSkills.vue'
export { useFocusInView } from './useFocusInView'
